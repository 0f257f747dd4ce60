// The app's own device-storage keys, as src/state/storage/storageKeys.ts names them (the service
// does not import app code; appStorageKeys.test.ts keeps the two lists equal). The app stores each
// module's progress under the module's id, so a module with one of these ids would overwrite them.
export const appStorageKeys: readonly string[] = [
  'not_first_run_key',
  'university',
  'NOTIFICATIONS',
  'SCHEDULED_NOTIFICATIONS',
  'local_device_id',
  'kept_schools',
  'kept_modules',
  'kept_stories',
  'kept_survey_questions',
  'pending_survey',
  'analytics_consent',
  'first_screen_picture',
];
