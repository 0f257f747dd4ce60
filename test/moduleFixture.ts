import { ActivityTypes } from '../src/api/ActivityTypes';
import type { Module } from '../src/api/types';
import type { RootState } from '../src/state/types';

/** A module record with every field a step screen reads; tests override what they look at. */
export function moduleFixture(id: string, overrides: Partial<Module> = {}): Module {
  return {
    id,
    title: `Module ${id}`,
    subtitle: `About ${id}`,
    primaryColor: 'rgb(10, 20, 30)',
    iconImagePath1x: `https://media.test/${id}/icon.png`,
    wordArtImagePath1x: `https://media.test/${id}/quote.png`,
    wordArtImagePath2x: `https://media.test/${id}/quote@2x.png`,
    wordArtImagePath3x: `https://media.test/${id}/quote@3x.png`,
    videoTitle: 'Watch this',
    videoText: 'A short film.',
    videoUrl: `https://media.test/${id}/video.mp4`,
    videoCoverImagePath1x: `https://media.test/${id}/cover.png`,
    videoCoverImagePath2x: `https://media.test/${id}/cover@2x.png`,
    videoCoverImagePath3x: `https://media.test/${id}/cover@3x.png`,
    lessonTitle: 'Lesson',
    lessonText: '<p>Lesson</p>',
    tryThisText: '<p>Try</p>',
    activityType: ActivityTypes.SLIDERS,
    activity: { questions: [] },
    completionTitle: 'Done',
    completionText: 'Well done',
    ...overrides,
  };
}

/** The module slice holding these modules, in this order. */
export function moduleState(modules: Module[]): Pick<RootState, 'module'> {
  return {
    module: {
      byId: Object.fromEntries(modules.map((module) => [module.id, module])),
      ids: modules.map((module) => module.id),
      areKnown: true,
    },
  };
}

/** The colour of `sleepModule`. */
export const sleepModuleColor = 'rgb(12, 90, 140)';

/** A module whose lesson page has a link and audio, and whose Try This text is plain. */
export const sleepModule = (fields: Partial<Module> = {}): Module =>
  moduleFixture('sleep', {
    title: 'Sleep Well',
    primaryColor: sleepModuleColor,
    lessonTitle: 'The Sleep Cycle',
    lessonText: '<p>Sleep comes in cycles.</p><p>Read <a href="https://example.org">more</a>.</p>',
    audioUrl: 'https://media.test/sleep-lesson.mp3',
    tryThisText: 'Tonight, put the phone away an hour before bed.',
    ...fields,
  });
