import { StackActions, useNavigation } from '@react-navigation/native';

import { Images } from '../components/Images';
import { HeaderImageButton } from './HeaderImageButton';

/** Pops the current stack to its first screen: in a module, back to the carousel. */
export function NavCloseButton() {
  const navigation = useNavigation();
  return (
    <HeaderImageButton
      image={Images.close}
      accessibilityLabel="Close button"
      side="right"
      onPress={() => navigation.dispatch(StackActions.popToTop())}
    />
  );
}
