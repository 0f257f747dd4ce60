// What the app and the content service must agree on, imported by both.
export * from './errorBody';
export * from './records';
export * from './storageKeys';
export * from './storyLength';
export * from './submissionId';
