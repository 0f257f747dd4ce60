import { useNavigation } from '@react-navigation/native';

import { Images } from '@/components/Images';
import { useOncePerVisit } from '@/components/useOncePerVisit';
import { HeaderImageButton } from './HeaderImageButton';

/** Goes back one screen in the current stack, once per visit of the screen. */
export function NavBackButton() {
  const navigation = useNavigation();
  const once = useOncePerVisit();
  return (
    <HeaderImageButton
      image={Images.chevronLeft}
      accessibilityLabel="Back button"
      side="left"
      onPress={once(() => navigation.goBack())}
    />
  );
}
