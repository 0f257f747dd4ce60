import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Module } from '../../../api/types';
import { SharedStackOptions } from '../../../app/SharedStackOptions';
import type { RootState } from '../../../state/types';
import { renderScreen } from '../../../../test/renderScreen';

export const moduleColor = 'rgb(12, 90, 140)';

/** A module record with the fields the lesson and Try This steps read. */
export function makeModule(fields: Partial<Module> = {}): Module {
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

export const storeWith = (...modules: Module[]): Partial<RootState> => ({
  module: { byId: Object.fromEntries(modules.map((module) => [module.id, module])) },
});

function StandIn() {
  return <Text>Next step</Text>;
}

const Steps = createStackNavigator();

/**
 * Renders `first` as the bottom screen of a small module stack whose other routes are the given
 * screens or stand-ins, so that going on and coming back are real navigation.
 */
// Any screens, whatever their typed props.
export function renderModuleSteps(
  first: { name: string; component: ComponentType<any> },
  next: Record<string, ComponentType<any> | null>,
  { params, preloadedState }: { params: object; preloadedState: Partial<RootState> },
) {
  function StepStack() {
    return (
      <Steps.Navigator screenOptions={SharedStackOptions}>
        <Steps.Screen name={first.name} component={first.component} initialParams={params} />
        {Object.entries(next).map(([name, component]) => (
          <Steps.Screen key={name} name={name} component={component ?? StandIn} />
        ))}
      </Steps.Navigator>
    );
  }
  return renderScreen(StepStack, { routeName: 'Module', preloadedState });
}
