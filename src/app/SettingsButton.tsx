import { DrawerActions, useNavigation } from '@react-navigation/native';

import { Images } from '@/components/Images';
import { whileStill } from '@/components/useOncePerVisit';
import { HeaderImageButton } from './HeaderImageButton';

/**
 * Opens the drawer menu when it is closed and closes it when it is open. It toggles on every tap,
 * except while a screen slides: the second tap of a double tap on a close button lands here.
 */
export function SettingsButton() {
  const navigation = useNavigation();
  return (
    <HeaderImageButton
      image={Images.gear}
      accessibilityLabel="Open navigation drawer button"
      side="right"
      onPress={whileStill(() => navigation.dispatch(DrawerActions.toggleDrawer()))}
    />
  );
}
