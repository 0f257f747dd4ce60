import { StyleSheet } from 'react-native';

import { ResponsiveImageBackground } from '@/components/ResponsiveImageBackground';
import { RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { ModuleStepFrame } from '@/screens/moduleStep/ModuleStepFrame';
import { useModuleStep } from '@/screens/moduleStep/useModuleStep';

type Props = ModuleStackScreenProps<'Quote'>;

/** Step 1 of a module: its quote as word art, and the way on to the video. */
export function QuoteScreen({ navigation, route }: Props) {
  const { module, params } = useModuleStep(navigation, route, RouteNames.QUOTE);

  const handlePressNext = () => navigation.navigate(RouteNames.VIDEO, params);

  return (
    <ResponsiveImageBackground
      testID="quote-word-art"
      uri={module.wordArtImagePath1x}
      uri2x={module.wordArtImagePath2x}
      uri3x={module.wordArtImagePath3x}
      // The module's colour is the ground while the picture loads or when it is missing.
      style={[styles.container, { backgroundColor: module.primaryColor }]}
    >
      <ModuleStepFrame step={RouteNames.QUOTE} color={module.primaryColor} ground="colour" onPressNext={handlePressNext} />
    </ResponsiveImageBackground>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
