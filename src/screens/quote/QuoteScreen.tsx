import { StyleSheet } from 'react-native';

import { useScreenHeader } from '../shared/useScreenHeader';
import { ProgressBar } from '../../components/ProgressBar';
import { ResponsiveImageBackground } from '../../components/ResponsiveImageBackground';
import { RouteNames, getColor, getTitle, moduleSteps } from '../../navigation';
import type { ModuleStackScreenProps } from '../../navigation/types';
import { NextStepButton } from '../moduleStep/NextStepButton';
import { useModuleOfRoute } from '../moduleStep/useModuleOfRoute';
import { useRecordStepOnFocus } from '../moduleStep/useRecordStepOnFocus';

type Props = ModuleStackScreenProps<'Quote'>;

/** Step 1 of a module: its quote as word art, and the way on to the video. */
export function QuoteScreen({ navigation, route }: Props) {
  const module = useModuleOfRoute(route);
  const title = getTitle(route);
  const color = getColor(route);

  useScreenHeader(navigation, { title, color });

  useRecordStepOnFocus(module.id, RouteNames.QUOTE);

  const handlePressNext = () =>
    navigation.navigate(RouteNames.VIDEO, { id: module.id, title: module.title, color: module.primaryColor });

  return (
    <ResponsiveImageBackground
      testID="quote-word-art"
      uri={module.wordArtImagePath1x}
      uri2x={module.wordArtImagePath2x}
      uri3x={module.wordArtImagePath3x}
      // The module's colour is the ground while the picture loads or when it is missing.
      style={[styles.container, { backgroundColor: module.primaryColor }]}
    >
      <NextStepButton color={module.primaryColor} ground="colour" onPress={handlePressNext} />
      <ProgressBar color={module.primaryColor} step={moduleSteps[RouteNames.QUOTE]} />
    </ResponsiveImageBackground>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
