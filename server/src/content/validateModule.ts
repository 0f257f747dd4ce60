/*
 * Walks one module record of a content file and holds it to the rules that its fields, activity,
 * notifications and resources must meet. Two channels carry the outcome: broken rules go to the
 * `FieldChecker`, while oddities that don't break a rule go to `warn`. Control starts in
 * `validateModule`, which checks the flat fields first and then hands the whole module to one
 * helper per nested part. Each helper lengthens the `field` path it was given, so a message names
 * the exact spot, such as `.activity.questions[1].answers[0].text`.
 */
import { isAppStorageKey } from 'solvane-contract';

import type { FieldChecker, JsonRecord } from './createFieldChecker';
import { whiteTextContrast } from './readColor';

export type Warn = (message: string) => void;

/**
 * A name added here becomes mandatory for every module. Being a text is just the first test for
 * two of them: `primaryColor` is read again as a colour, and `activityType` decides in
 * `checkActivity` which rules apply.
 */
const requiredTexts = [
  'title',
  'subtitle',
  'primaryColor',
  'wordArtImagePath1x',
  'wordArtImagePath2x',
  'wordArtImagePath3x',
  'videoTitle',
  'videoText',
  'videoCoverImagePath1x',
  'videoCoverImagePath2x',
  'videoCoverImagePath3x',
  'lessonTitle',
  'lessonText',
  'tryThisText',
  'activityType',
  'completionTitle',
  'completionText',
] as const;

/**
 * `audioUrl` here belongs to the module itself; the one inside a guided meditation's activity is a
 * separate field and is required there.
 */
const optionalTexts = [
  'iconImagePath1x',
  'iconImagePath2x',
  'iconImagePath3x',
  'videoUrl',
  'audioUrl',
  'notificationsExplanation',
  'shareText',
  'shareImagePath3x',
] as const;

// The least contrast for body text in WCAG 2 (level AA); the module's texts and icons sit in white on its colour.
const leastContrast = 4.5;

/**
 * The hour may drop its leading zero but the minutes may not: "9:00", "09:00" and "23:59" match,
 * "24:00" and "9:5" do not.
 */
const sendTimePattern = /^([01]?\d|2[0-3]):[0-5]\d$/;

/**
 * Compares texts exactly, so "Low" and "low" count as distinct. The later item takes the blame: in
 * ["Low", "Mid", "Low"] the failure is placed at index 2, not 0.
 */
function checkDistinct(check: FieldChecker, texts: string[], field: string): void {
  const seen = new Set<string>();
  texts.forEach((text, index) => {
    if (seen.has(text)) check.fail(`${field}[${index}]`, `repeats "${text}"; each must be distinct`);
    seen.add(text);
  });
}

function checkResultTexts(check: FieldChecker, activity: JsonRecord, field: string): void {
  check.optionalText(activity.resultTitle, `${field}.resultTitle`);
  check.optionalText(activity.resultText, `${field}.resultText`);
}

/**
 * Results are read before questions because each answer's `resultId` is looked up among their
 * keys.
 */
function checkMultipleChoice(check: FieldChecker, activity: JsonRecord, field: string, warn: Warn): void {
  const results = check.record(activity.results, `${field}.results`);
  for (const [id, result] of Object.entries(results)) {
    const at = `${field}.results.${id}`;
    const record = check.record(result, at);
    check.number(record.threshold, `${at}.threshold`);
    check.text(record.title, `${at}.title`);
    check.text(record.message, `${at}.message`);
  }
  check.optionalText(activity.resultsIntroMessage, `${field}.resultsIntroMessage`);
  check.optionalText(activity.fallbackMessage, `${field}.fallbackMessage`);

  const questions = check.list(activity.questions, `${field}.questions`, { nonEmpty: true });
  let activeCount = 0;
  questions.forEach((item, index) => {
    const at = `${field}.questions[${index}]`;
    const question = check.record(item, at);
    check.optionalBoolean(question.active, `${at}.active`);
    // Strictly `true`: a question that leaves `active` out is not counted, so a list where none
    // sets it ends in the warning below.
    if (question.active === true) activeCount += 1;
    check.text(question.text, `${at}.text`);
    check.list(question.answers, `${at}.answers`, { nonEmpty: true }).forEach((answerItem, answerIndex) => {
      const answerAt = `${at}.answers[${answerIndex}]`;
      const answer = check.record(answerItem, answerAt);
      check.text(answer.text, `${answerAt}.text`);
      const resultId = check.text(answer.resultId, `${answerAt}.resultId`);
      // Own keys only, so an id such as "toString" is not taken for a result through the object's
      // prototype. Case matters too: with a result keyed "calm", an answer pointing to "Calm"
      // draws the warning.
      if (!Object.hasOwn(results, resultId)) {
        warn(`${check.file}: ${answerAt}.resultId "${resultId}" is no key of ${field}.results and counts for nothing`);
      }
    });
  });
  if (activeCount === 0) warn(`${check.file}: ${field} has no question whose active is true, so it shows none`);
}

function checkFreeResponses(check: FieldChecker, activity: JsonRecord, field: string): void {
  check.list(activity.questions, `${field}.questions`, { nonEmpty: true }).forEach((item, index) => {
    const at = `${field}.questions[${index}]`;
    const question = check.record(item, at);
    check.text(question.header, `${at}.header`);
    check.text(question.text, `${at}.text`);
    check.optionalText(question.prompt, `${at}.prompt`);
  });
  checkResultTexts(check, activity, field);
}

function checkSliders(check: FieldChecker, activity: JsonRecord, field: string): void {
  check.list(activity.questions, `${field}.questions`, { nonEmpty: true }).forEach((item, index) => {
    const at = `${field}.questions[${index}]`;
    const question = check.record(item, at);
    check.text(question.text, `${at}.text`);
    check.text(question.lowLabel, `${at}.lowLabel`);
    check.text(question.highLabel, `${at}.highLabel`);
    const labels = check
      .list(question.steps, `${at}.steps`, { nonEmpty: true })
      .map((step, stepIndex) => check.text(check.record(step, `${at}.steps[${stepIndex}]`).label, `${at}.steps[${stepIndex}].label`));
    // Labels are compared within one question, so two questions may share the same scale. The
    // index in the failure matches the step's index because `map` keeps the order.
    checkDistinct(check, labels, `${at}.steps`);
  });
  checkResultTexts(check, activity, field);
}

/**
 * Collects the card texts while checking them, then requires them to differ across the whole
 * activity.
 */
function checkCardSort(check: FieldChecker, activity: JsonRecord, field: string): void {
  const texts = check
    .list(activity.cards, `${field}.cards`, { nonEmpty: true })
    .map((card, index) => check.text(check.record(card, `${field}.cards[${index}]`).text, `${field}.cards[${index}].text`));
  checkDistinct(check, texts, `${field}.cards`);
  checkResultTexts(check, activity, field);
}

function checkGuidedMeditation(check: FieldChecker, activity: JsonRecord, field: string): void {
  check.text(activity.audioUrl, `${field}.audioUrl`);
  checkResultTexts(check, activity, field);
}

/**
 * Relies on `validateModule` having checked `activityType` as a text already. The activity must be
 * a record whatever its type, but under an unknown type nothing inside it is checked. A new type
 * needs a case here, or its modules get just the warning.
 */
function checkActivity(check: FieldChecker, module: JsonRecord, field: string, warn: Warn): void {
  const activity = check.record(module.activity, `${field}.activity`);
  const at = `${field}.activity`;
  switch (module.activityType) {
    case 'MULTIPLE_CHOICE':
      return checkMultipleChoice(check, activity, at, warn);
    case 'FREE_RESPONSES':
      return checkFreeResponses(check, activity, at);
    case 'SLIDERS':
      return checkSliders(check, activity, at);
    case 'CARD_SORT':
      return checkCardSort(check, activity, at);
    case 'GUIDED_MEDITATION':
      return checkGuidedMeditation(check, activity, at);
    default:
      // The app lists such a module but cannot walk it past Try This.
      warn(`${check.file}: ${field}.activityType "${String(module.activityType)}" is not a known activity type`);
  }
}

/**
 * Only a missing `notifications` or `categories` skips the checks; a null goes on to `check`.
 * Unlike questions and cards, categories and messages are not asked to be non-empty.
 */
function checkNotifications(check: FieldChecker, module: JsonRecord, field: string): void {
  if (module.notifications === undefined) return;
  const notifications = check.record(module.notifications, `${field}.notifications`);
  if (notifications.categories === undefined) return;
  const ids = check.list(notifications.categories, `${field}.notifications.categories`).map((item, index) => {
    const at = `${field}.notifications.categories[${index}]`;
    const category = check.record(item, at);
    check.text(category.title, `${at}.title`);
    check.optionalText(category.sendTime, `${at}.sendTime`);
    // The guard keeps the pattern away from values that are not texts, which `optionalText` deals
    // with above, and lets an empty `sendTime` pass as no time at all.
    if (typeof category.sendTime === 'string' && category.sendTime !== '' && !sendTimePattern.test(category.sendTime)) {
      check.fail(`${at}.sendTime`, 'must be a time of day such as "09:00"');
    }
    check.list(category.messages, `${at}.messages`).forEach((message, messageIndex) => {
      check.text(check.record(message, `${at}.messages[${messageIndex}]`).text, `${at}.messages[${messageIndex}].text`);
    });
    // Handing back the id gives the list that is tested for repeats afterwards, so ids must be
    // distinct within a module; titles may repeat.
    return check.text(category.id, `${at}.id`);
  });
  checkDistinct(check, ids, `${field}.notifications.categories`);
}

function checkResources(check: FieldChecker, module: JsonRecord, field: string): void {
  if (module.resources === undefined) return;
  check.list(module.resources, `${field}.resources`).forEach((item, index) => {
    const at = `${field}.resources[${index}]`;
    const resource = check.record(item, at);
    // All five are required of each resource, while `url` and `phone` may both be absent.
    for (const name of ['id', 'title', 'description', 'moduleId', 'universityId']) check.text(resource[name], `${at}.${name}`);
    check.optionalText(resource.url, `${at}.url`);
    check.optionalText(resource.phone, `${at}.phone`);
  });
}

/** Checks one module record of a modules file; returns its id. */
export function validateModule(check: FieldChecker, value: unknown, field: string, warn: Warn): string {
  const module = check.record(value, field);
  const id = check.fileSafeId(module.id, `${field}.id`);
  // The app keeps a module's progress under the module's id, beside its own records.
  if (isAppStorageKey(id)) {
    check.fail(`${field}.id`, `"${id}" is a name the app keeps its own records under on the phone; choose another id`);
  }
  for (const name of requiredTexts) check.text(module[name], `${field}.${name}`);
  // The colour's alpha counts as well: a translucent colour is lightened by the white behind it,
  // which lowers the contrast.
  const contrast = whiteTextContrast(check.color(module.primaryColor, `${field}.primaryColor`));
  // Low contrast warns and does not fail the module. For "#777777" the ratio is about 4.478, so
  // the warning is given and shows 4.47.
  if (contrast < leastContrast) {
    warn(
      `${check.file}: ${field}.primaryColor "${String(module.primaryColor)}" gives its white text a contrast of ` +
        `${(Math.floor(contrast * 100) / 100).toFixed(2)}:1, under the ${leastContrast}:1 that reading needs; choose a darker colour`,
    );
  }
  for (const name of optionalTexts) check.optionalText(module[name], `${field}.${name}`);
  checkActivity(check, module, field, warn);
  checkNotifications(check, module, field);
  checkResources(check, module, field);
  return id;
}
