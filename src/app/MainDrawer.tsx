/*
 * Sets up the app's main menu: a drawer navigator whose children are stacks, with the custom menu
 * as its content, inside a navigation container of its own. The container takes its ref, tab title
 * and history props from whoever renders the root, so control from outside reaches the drawer
 * through them.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  type DocumentTitleOptions,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

import { RouteNames } from '@/navigation';
import type { MainDrawerParamList } from '@/navigation/types';
import type { BrowserHistoryProps } from '@/platform/history';
import { launchWindowWidth } from '@/platform/windowSize';
import { Drawer as DrawerContent } from './Drawer';
import { createTableStack, ModuleStack } from './navigators';

/**
 * Created at module level because a navigator made during a render would be a new component type
 * each time, and React would remount its screens and lose their state.
 */
const NotificationsStack = createTableStack('Notifications');
const AboutStack = createTableStack('About');
const PrivacyStack = createTableStack('Privacy');
const FeedbackSurveyStack = createTableStack('FeedbackSurvey');

const Drawer = createDrawerNavigator<MainDrawerParamList>();

/** Measured once at load: turning the device later does not change the drawer. */
const drawerWidth = launchWindowWidth * 0.85;

/**
 * Starts at the modules although they are the third child. Swiping is off, so the menu opens only
 * through code. Its width is fixed: a launch width of 400 gives 340.
 */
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

type MainRootProps = {
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  browserHistory: BrowserHistoryProps;
  /** Names the browser tab after the screen shown. */
  documentTitle: DocumentTitleOptions;
};

/** The main menu's root: the drawer in its own navigation container, which the browser's history follows. */
export function MainRoot({ navigation, browserHistory, documentTitle }: MainRootProps) {
  // The history props are spread last, so one with the same name as a prop before it would win.
  return (
    <NavigationContainer ref={navigation} documentTitle={documentTitle} {...browserHistory}>
      <MainDrawer />
    </NavigationContainer>
  );
}
