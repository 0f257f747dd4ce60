/**
 * The records the content service delivers and takes. Fields a reader does not know may be present
 * and are kept as they arrive; the app never changes a record after it arrives.
 */

export type University = {
  id: string;
  shortName: string;
  fullName: string;
  color?: string | null;
  /**
   * Extra fields read as `unknown`, so a misspelled field name still compiles; narrow the value
   * before using it.
   */
  [extra: string]: unknown;
};

export type UniversitiesReply = { universities: University[] };

export type Legal = { privacy: string; about: string };

export type NotificationMessage = { text: string };

export type NotificationCategory = {
  id: string;
  title: string;
  /** "HH:MM" local time; missing or empty means "09:00". */
  sendTime?: string | null;
  messages: NotificationMessage[];
};

export type Resource = {
  id: string;
  title: string;
  description: string;
  url?: string | null;
  phone?: string | null;
  moduleId: string;
  universityId: string;
};

/**
 * Nothing ties `resultId` to a key of the activity's `results`: a lookup with an unmatched id
 * gives undefined at run time, though a `Record<string, ...>` may type it as present.
 */
export type MultipleChoiceAnswer = { text: string; resultId: string };

export type MultipleChoiceQuestion = {
  active?: boolean;
  text: string;
  answers: MultipleChoiceAnswer[];
};

export type MultipleChoiceResult = { threshold: number; title: string; message: string };

export type MultipleChoiceActivity = {
  questions: MultipleChoiceQuestion[];
  results: Record<string, MultipleChoiceResult>;
  resultsIntroMessage?: string;
  fallbackMessage?: string;
};

/**
 * Shared by the activities with a single closing text; multiple choice instead carries a `results`
 * record and a fallback message.
 */
type ActivityResultTexts = { resultTitle?: string; resultText?: string };

export type FreeResponseQuestion = { header: string; text: string; prompt?: string };
export type FreeResponseActivity = ActivityResultTexts & { questions: FreeResponseQuestion[] };

export type SliderStep = { label: string };
export type SliderQuestion = { text: string; steps: SliderStep[]; lowLabel: string; highLabel: string };
export type SliderActivity = ActivityResultTexts & { questions: SliderQuestion[] };

export type CardSortCard = { text: string };
export type CardSortActivity = ActivityResultTexts & { cards: CardSortCard[] };

export type GuidedMeditationActivity = ActivityResultTexts & { audioUrl: string };

/**
 * No member carries a tag of its own. `cards` and `audioUrl` each occur in one member, but
 * `questions` occurs in three, so its presence alone cannot tell multiple choice, free response
 * and slider apart.
 */
export type Activity =
  | MultipleChoiceActivity
  | FreeResponseActivity
  | SliderActivity
  | CardSortActivity
  | GuidedMeditationActivity;

export type Module = {
  /**
   * Also the device-storage key of the module's progress, so it must not equal a value of
   * `StorageKeys`: a module with the id 'university' would overwrite the saved school.
   */
  id: string;
  title: string;
  subtitle: string;
  primaryColor: string;
  iconImagePath1x?: string;
  iconImagePath2x?: string;
  iconImagePath3x?: string;
  wordArtImagePath1x: string;
  wordArtImagePath2x: string;
  wordArtImagePath3x: string;
  videoTitle: string;
  videoText: string;
  videoUrl?: string;
  videoCoverImagePath1x: string;
  videoCoverImagePath2x: string;
  videoCoverImagePath3x: string;
  lessonTitle: string;
  lessonText: string;
  /**
   * Separate from the `audioUrl` inside a guided meditation's `activity`; a module can carry both.
   */
  audioUrl?: string;
  tryThisText: string;
  /** One of the ActivityTypes codes; other values are listed but cannot be walked past Try This. */
  activityType: string;
  /**
   * Its shape goes with `activityType`, but that is a plain string, so comparing it does not
   * narrow this union; a reader has to cast or check the fields.
   */
  activity: Activity;
  notificationsExplanation?: string;
  /**
   * Optional at both levels: a module may have no `notifications`, or have the object without
   * `categories`.
   */
  notifications?: { categories?: NotificationCategory[] };
  completionTitle: string;
  completionText: string;
  shareText?: string;
  shareImagePath3x?: string;
  resources?: Resource[];
  [extra: string]: unknown;
};

export type ModulesReply = { modules: Module[]; legal: Legal; [extra: string]: unknown };

export type Story = { id: string; text: string };

/**
 * An absent count and a count of 0 are different values, which a plain truthiness test would
 * merge.
 */
export type SurveySettings = { modulesCompletedCountBeforeShow?: number };

export type SurveyQuestionType = 'single_option_multiple_choice' | 'free_response';

export type SurveyAnswerChoice = { content: string };

export type QuestionResponse = { questionId: string; answer: string };

export type SurveySubmission = {
  selectedUniversityId: string;
  os: string;
  osVersion: string;
  localDeviceId: string;
  deviceName: string;
  /**
   * Plain strings, so the type does not say whether ids or titles belong here; the durability
   * bench sends titles such as 'Rest & Sleep'.
   */
  modulesCompleted: string[];
  modulesStarted: string[];
  modulesNotStarted: string[];
  notificationCategoriesEnabled: string[];
  questionResponses: QuestionResponse[];
  /** Names the submission: the service stores a survey sent again under the same id once. */
  submissionId?: string;
};
