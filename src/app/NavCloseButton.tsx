import { StackActions, useNavigation } from '@react-navigation/native';

import { Images } from '@/components/Images';
import { useOncePerVisit } from '@/components/useOncePerVisit';
import { HeaderImageButton } from './HeaderImageButton';

/** Pops the current stack to its first screen (in a module, back to the carousel), once per visit. */
export function NavCloseButton() {
  const navigation = useNavigation();
  const once = useOncePerVisit();
  return (
    <HeaderImageButton
      image={Images.close}
      accessibilityLabel="Close button"
      side="right"
      onPress={once(() => navigation.dispatch(StackActions.popToTop()))}
    />
  );
}
