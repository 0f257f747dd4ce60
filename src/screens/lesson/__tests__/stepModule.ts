/*
 * Builds module records, route params and preloaded store state for tests of the module steps, so
 * that a single made module can feed both the route and the store.
 */
import type { Module } from '../../../api/types';
import type { RootState } from '../../../state/types';

export const moduleColor = 'rgb(12, 90, 140)';

/** A module record with the fields the lesson and Try This steps read. */
export function makeModule(fields: Partial<Module> = {}): Module {
  // The overrides are spread last, so they win over the defaults, even when a field is given as
  // undefined.
  return {
    id: 'sleep',
    title: 'Sleep Well',
    subtitle: 'Rest and recovery',
    primaryColor: moduleColor,
    wordArtImagePath1x: '',
    wordArtImagePath2x: '',
    wordArtImagePath3x: '',
    videoTitle: 'Why sleep matters',
    videoText: '',
    videoCoverImagePath1x: '',
    videoCoverImagePath2x: '',
    videoCoverImagePath3x: '',
    lessonTitle: 'The Sleep Cycle',
    lessonText: '<p>Sleep comes in cycles.</p><p>Read <a href="https://example.org">more</a>.</p>',
    audioUrl: 'https://media.test/sleep-lesson.mp3',
    tryThisText: 'Tonight, put the phone away an hour before bed.',
    activityType: 'SLIDERS',
    activity: { questions: [] },
    completionTitle: '',
    completionText: '',
    ...fields,
  };
}

export const paramsOf = (module: Module) => ({ id: module.id, title: module.title, color: module.primaryColor });

/**
 * Two modules with the same id leave one byId entry, the later one, but two entries in ids. Called
 * without modules, it gives an empty list that still counts as known.
 */
export const storeWith = (...modules: Module[]): Partial<RootState> => ({
  module: {
    byId: Object.fromEntries(modules.map((module) => [module.id, module])),
    ids: modules.map((module) => module.id),
    areKnown: true,
  },
});
