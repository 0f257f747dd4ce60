import type { StoryStore } from './createStoryStore';
import type { SurveyStore } from './createSurveyStore';

/** The operations of a store, each answering later, as a database over the network does. */
export type Asynchronous<Store> = {
  [Name in keyof Store]: Store[Name] extends (...args: infer Args) => infer Result ? (...args: Args) => Promise<Result> : Store[Name];
};

/**
 * Where submitted stories and survey responses are kept: a SQLite file for one instance, or a
 * PostgreSQL database that several instances share. Both offer the same operations with the same
 * results; nothing outside this folder knows which one is in use. A submission whose submission id
 * is already stored is not stored again, whichever instance received either.
 */
export type SubmissionStore = {
  stories: Asynchronous<StoryStore>;
  surveys: Asynchronous<SurveyStore>;
  close(): Promise<void>;
};
