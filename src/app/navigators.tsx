import { createDrawerNavigator } from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactElement } from 'react';

import { getTitle, RouteNames } from '../navigation';
import type {
  AboutStackParamList,
  FeedbackSurveyStackParamList,
  MainDrawerParamList,
  ModuleStackParamList,
  NotificationsStackParamList,
  PrivacyStackParamList,
  SchoolStackParamList,
} from '../navigation/types';
import { launchWindowWidth } from '../platform/windowSize';
import { AboutScreen } from '../screens/legal/AboutScreen';
import { LessonScreen } from '../screens/lesson/LessonScreen';
import { ModulesScreen } from '../screens/modules/ModulesScreen';
import { PrivacyScreen } from '../screens/legal/PrivacyScreen';
import { createPlaceholderScreen } from '../screens/placeholder/createPlaceholderScreen';
import { QuoteScreen } from '../screens/quote/QuoteScreen';
import { TryThisScreen } from '../screens/tryThis/TryThisScreen';
import { UniversitiesScreen } from '../screens/universities/UniversitiesScreen';
import { VideoPlayerScreen } from '../screens/video/VideoPlayerScreen';
import { VideoScreen } from '../screens/video/VideoScreen';
import { Drawer as DrawerContent } from './Drawer';
import { ScreenErrorBoundary, type ScreenNavigation } from './ScreenErrorBoundary';
import { SharedStackOptions, SurveyStackOptions } from './SharedStackOptions';

type LayoutArgs = {
  children: ReactElement;
  route: { name: string; params?: object };
  navigation: unknown;
};

/**
 * Back to the carousel that is already at the bottom of the module stack, keeping its params;
 * from another stack the drawer shows the module stack.
 */
const backToModules = (navigation: ScreenNavigation) =>
  navigation.dispatch(CommonActions.navigate({ name: RouteNames.MODULES, pop: true, merge: true }));

/** The header title of a failed screen: the module's title on a module screen, else the app's name. */
function failedScreenTitle(route: LayoutArgs['route']): string {
  return 'title' in (route.params ?? {}) ? getTitle(route) : 'SOLVANE';
}

/** Main-root screens fall back to the carousel when they fail. */
const mainScreenLayout = ({ children, route, navigation }: LayoutArgs) => (
  <ScreenErrorBoundary
    routeName={route.name}
    title={failedScreenTitle(route)}
    navigation={navigation as ScreenNavigation}
    onPressBack={backToModules}
  >
    {children}
  </ScreenErrorBoundary>
);

const schoolScreenLayout = ({ children, route, navigation }: LayoutArgs) => (
  <ScreenErrorBoundary routeName={route.name} title={failedScreenTitle(route)} navigation={navigation as ScreenNavigation}>
    {children}
  </ScreenErrorBoundary>
);

const Module = createStackNavigator<ModuleStackParamList>();
const School = createStackNavigator<SchoolStackParamList>();
const Notifications = createStackNavigator<NotificationsStackParamList>();
const About = createStackNavigator<AboutStackParamList>();
const Privacy = createStackNavigator<PrivacyStackParamList>();
const FeedbackSurvey = createStackNavigator<FeedbackSurveyStackParamList>();
const Drawer = createDrawerNavigator<MainDrawerParamList>();

export function ModuleStack() {
  return (
    <Module.Navigator
      initialRouteName={RouteNames.MODULES}
      screenOptions={SharedStackOptions}
      screenLayout={mainScreenLayout}
    >
      <Module.Screen name={RouteNames.MODULES} component={ModulesScreen} />
      <Module.Screen name={RouteNames.LESSON} component={LessonScreen} />
      <Module.Screen name={RouteNames.QUOTE} component={QuoteScreen} />
      <Module.Screen name={RouteNames.TRYTHIS} component={TryThisScreen} />
      <Module.Screen name={RouteNames.VIDEO} component={VideoScreen} />
      <Module.Screen name={RouteNames.VIDEOPLAYER} component={VideoPlayerScreen} />
      <Module.Screen
        name={RouteNames.STUDENT_STORIES}
        component={createPlaceholderScreen(RouteNames.STUDENT_STORIES)}
      />
      <Module.Screen
        name={RouteNames.ADD_STUDENT_STORY}
        component={createPlaceholderScreen(RouteNames.ADD_STUDENT_STORY)}
      />
      <Module.Screen name={RouteNames.COMPLETED} component={createPlaceholderScreen(RouteNames.COMPLETED)} />
      <Module.Screen name={RouteNames.RESOURCES} component={createPlaceholderScreen(RouteNames.RESOURCES)} />
      <Module.Screen
        name={RouteNames.ACTIVITY_RESULTS}
        component={createPlaceholderScreen(RouteNames.ACTIVITY_RESULTS)}
      />
      <Module.Screen
        name={RouteNames.MODULE_NOTIFICATIONS}
        component={createPlaceholderScreen(RouteNames.MODULE_NOTIFICATIONS)}
      />
      <Module.Screen
        name={RouteNames.ACTIVITY_MULTIPLE_CHOICE}
        component={createPlaceholderScreen(RouteNames.ACTIVITY_MULTIPLE_CHOICE)}
      />
      <Module.Screen
        name={RouteNames.ACTIVITY_FREE_RESPONSE}
        component={createPlaceholderScreen(RouteNames.ACTIVITY_FREE_RESPONSE)}
      />
      <Module.Screen
        name={RouteNames.ACTIVITY_GUIDED_MEDITATION}
        component={createPlaceholderScreen(RouteNames.ACTIVITY_GUIDED_MEDITATION)}
      />
      <Module.Screen
        name={RouteNames.ACTIVITY_SLIDERS}
        component={createPlaceholderScreen(RouteNames.ACTIVITY_SLIDERS)}
      />
      <Module.Screen
        name={RouteNames.ACTIVITY_CARD_SORT}
        component={createPlaceholderScreen(RouteNames.ACTIVITY_CARD_SORT)}
      />
    </Module.Navigator>
  );
}

export function SchoolStack() {
  return (
    <School.Navigator
      initialRouteName={RouteNames.UNIVERSITIES}
      screenOptions={SharedStackOptions}
      screenLayout={schoolScreenLayout}
    >
      <School.Screen name={RouteNames.UNIVERSITIES} component={UniversitiesScreen} />
    </School.Navigator>
  );
}

function NotificationsStack() {
  return (
    <Notifications.Navigator screenOptions={SharedStackOptions} screenLayout={mainScreenLayout}>
      <Notifications.Screen
        name={RouteNames.NOTIFICATIONS}
        component={createPlaceholderScreen(RouteNames.NOTIFICATIONS)}
      />
    </Notifications.Navigator>
  );
}

function AboutStack() {
  return (
    <About.Navigator screenOptions={SharedStackOptions} screenLayout={mainScreenLayout}>
      <About.Screen name={RouteNames.ABOUT} component={AboutScreen} />
    </About.Navigator>
  );
}

function PrivacyStack() {
  return (
    <Privacy.Navigator screenOptions={SharedStackOptions} screenLayout={mainScreenLayout}>
      <Privacy.Screen name={RouteNames.PRIVACY} component={PrivacyScreen} />
    </Privacy.Navigator>
  );
}

function FeedbackSurveyStack() {
  return (
    <FeedbackSurvey.Navigator
      initialRouteName={RouteNames.FEEDBACK_SURVEY}
      screenOptions={SurveyStackOptions}
      screenLayout={mainScreenLayout}
    >
      <FeedbackSurvey.Screen
        name={RouteNames.FEEDBACK_SURVEY}
        component={createPlaceholderScreen(RouteNames.FEEDBACK_SURVEY)}
      />
      <FeedbackSurvey.Screen
        name={RouteNames.SURVEY_MULTIPLE_CHOICE}
        component={createPlaceholderScreen(RouteNames.SURVEY_MULTIPLE_CHOICE)}
      />
      <FeedbackSurvey.Screen
        name={RouteNames.SURVEY_FREE_RESPONSE}
        component={createPlaceholderScreen(RouteNames.SURVEY_FREE_RESPONSE)}
      />
      <FeedbackSurvey.Screen
        name={RouteNames.SURVEY_RESULTS}
        component={createPlaceholderScreen(RouteNames.SURVEY_RESULTS)}
      />
    </FeedbackSurvey.Navigator>
  );
}

/** Measured once at load: turning the device later does not change the drawer. */
const drawerWidth = launchWindowWidth * 0.85;

export function MainDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName={RouteNames.MODULES}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'left',
        swipeEnabled: false,
        drawerStyle: { width: drawerWidth },
      }}
      drawerContent={(props) => <DrawerContent {...props} />}
    >
      <Drawer.Screen name={RouteNames.NOTIFICATIONS} component={NotificationsStack} />
      <Drawer.Screen name={RouteNames.ABOUT} component={AboutStack} />
      <Drawer.Screen name={RouteNames.MODULES} component={ModuleStack} />
      <Drawer.Screen name={RouteNames.PRIVACY} component={PrivacyStack} />
      <Drawer.Screen name={RouteNames.FEEDBACK_SURVEY} component={FeedbackSurveyStack} />
    </Drawer.Navigator>
  );
}
