/**
 * Device-storage keys of the app. Module progress is stored under the module's id itself, so the
 * content service refuses these as module ids: a module with one of them would overwrite the
 * app's own record.
 */
export const StorageKeys = Object.freeze({
  /** Holds its own name once a school has ever been chosen; only its presence counts. */
  NOT_FIRST_RUN: 'not_first_run_key',
  UNIVERSITY: 'university',
  NOTIFICATIONS: 'NOTIFICATIONS',
  SCHEDULED_NOTIFICATIONS: 'SCHEDULED_NOTIFICATIONS',
  /** The web build's id for this browser, sent with the survey; phones have ids of their own. */
  LOCAL_DEVICE_ID: 'local_device_id',
  /** The last successful replies, shown when a request fails (the app's keptReplies.ts). */
  KEPT_SCHOOLS: 'kept_schools',
  KEPT_MODULES: 'kept_modules',
  KEPT_STORIES: 'kept_stories',
  KEPT_SURVEY_QUESTIONS: 'kept_survey_questions',
  /** A survey whose submission found no connection, kept until it is sent. */
  PENDING_SURVEY: 'pending_survey',
  /** The student's answer to the analytics question: "allowed" or "declined"; absent until asked. */
  ANALYTICS_CONSENT: 'analytics_consent',
  /** The web page's picture of the carousel, drawn while the app starts (the app's firstScreenPicture names it too). */
  FIRST_SCREEN_PICTURE: 'first_screen_picture',
} as const);

/** Every key of `StorageKeys`. */
export const appStorageKeys: readonly string[] = Object.freeze(Object.values(StorageKeys));

const appKeys: ReadonlySet<string> = new Set(appStorageKeys);

/** Whether a key is one of the app's own: a module with such an id must not keep its progress under it. */
export const isAppStorageKey = (key: string): boolean => appKeys.has(key);
