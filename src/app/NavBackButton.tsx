import { useNavigation } from '@react-navigation/native';

import { Images } from '../components/Images';
import { HeaderImageButton } from './HeaderImageButton';

/** Goes back one screen in the current stack. */
export function NavBackButton() {
  const navigation = useNavigation();
  return (
    <HeaderImageButton
      image={Images.chevronLeft}
      accessibilityLabel="Back button"
      side="left"
      onPress={() => navigation.goBack()}
    />
  );
}
