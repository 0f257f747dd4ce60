import type { StackNavigationOptions } from '@react-navigation/stack';

import { Colors } from '@/components/Colors';
import { HeaderSizes } from '@/components/HeaderSizes';
import { stackAnimation } from './stackAnimation';

/** Header options of every stack; each screen sets its own title, colour and buttons. */
export const SharedStackOptions: StackNavigationOptions = {
  ...stackAnimation,
  headerMode: 'float',
  headerTitleAlign: 'center',
  headerTintColor: Colors.white,
  headerStyle: {
    height: HeaderSizes.headerHeight,
    backgroundColor: Colors.transparent,
    borderBottomWidth: 0,
    shadowRadius: 0,
    shadowOpacity: 0,
    shadowOffset: { width: 0, height: 0 },
    elevation: 0,
  },
  headerLeftContainerStyle: { paddingLeft: 16 },
  headerRightContainerStyle: { paddingRight: 16 },
  headerLeft: () => null,
};

/** The survey stack keeps the navigator's own back control, tinted white by the header tint. */
export const SurveyStackOptions: StackNavigationOptions = Object.fromEntries(
  Object.entries(SharedStackOptions).filter(([option]) => option !== 'headerLeft'),
);
