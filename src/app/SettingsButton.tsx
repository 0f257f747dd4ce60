import { DrawerActions, useNavigation } from '@react-navigation/native';

import { Images } from '../components/Images';
import { HeaderImageButton } from './HeaderImageButton';

/** Opens the drawer menu when it is closed and closes it when it is open. */
export function SettingsButton() {
  const navigation = useNavigation();
  return (
    <HeaderImageButton
      image={Images.gear}
      accessibilityLabel="Open navigation drawer button"
      side="right"
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
    />
  );
}
