import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { contentToHtml } from '@/components/contentToHtml';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import { StyledText } from '@/components/StyledText';
import { wrapHtml } from '@/components/wrapHtml';
import { RouteNames, findRouteNameForActivityType } from '@/navigation';
import type { ActivityRouteName } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { HtmlView } from '@/platform/htmlView';
import { logger } from '@/platform/logger';
import { ModuleStepFrame } from '@/screens/moduleStep/ModuleStepFrame';
import { useModuleStep } from '@/screens/moduleStep/useModuleStep';

type Props = ModuleStackScreenProps<'TryThis'>;

const UNAVAILABLE_ACTIVITY_MESSAGE = 'This activity is not available yet.';

/**
 * Logs a type without a route and turns the lookup's undefined into null, leaving the caller one
 * value to test.
 */
function findActivityRoute(activityType: string): ActivityRouteName | null {
  const name = findRouteNameForActivityType(activityType);
  if (name === undefined) logger.warn(`Unhandled activityType ${activityType}`);
  return name ?? null;
}

/** Step 4 of a module: the Try This page, and the way on to the module's activity. */
export function TryThisScreen({ navigation, route }: Props) {
  const { module, params } = useModuleStep(navigation, route, RouteNames.TRYTHIS);
  // The initializer runs on the first render only, so the page keeps the same HTML string however
  // often the screen renders again.
  const [htmlText] = useState(() => wrapHtml(contentToHtml(module.tryThisText), 18));

  // A module of an unknown kind is listed like the others but cannot go on past this step.
  const handlePressNext = () => {
    const activityRoute = findActivityRoute(module.activityType);
    if (activityRoute === null) {
      showAlert(null, UNAVAILABLE_ACTIVITY_MESSAGE);
      // False reports that the press led nowhere; a press that navigates returns undefined.
      return false;
    }
    navigation.navigate(activityRoute, params);
  };

  // The watermark comes first so that the rest is drawn over it, and the page is transparent so
  // that it shows through.
  return (
    <View style={styles.container}>
      <Image source={Images.tryThis} style={styles.watermark} />
      <StyledText role="heading" fontWeight={FontWeights.semiBold} style={[styles.heading, { color: module.primaryColor }]}>
        Try This
      </StyledText>
      <HtmlView html={htmlText} transparent accessibilityLabel="Try This" style={styles.page} />
      <ModuleStepFrame step={RouteNames.TRYTHIS} color={module.primaryColor} ground="white" onPressNext={handlePressNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  // Faint, in its own colour: the text of the page runs over it and must stay readable.
  watermark: { position: 'absolute', top: 24, right: 0, opacity: 0.1 },
  heading: { fontSize: 25, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  page: { flex: 1 },
});
