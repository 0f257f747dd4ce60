/*
 * Shows a module's video step and leads on to the player or the lesson. useModuleStep supplies the
 * module and the params to hand on, and the module's fields fill the cover, the texts and the
 * colours. A failure comes back through this route's own params: the player sets hasVideoFailed on
 * the route beneath it before closing, this screen then shows the failure line, and the next press
 * on play clears the flag.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { FloatingActionButton } from '@/components/FloatingActionButton';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import { ResponsiveImageBackground } from '@/components/ResponsiveImageBackground';
import { StyledText } from '@/components/StyledText';
import { useOncePerVisit } from '@/components/useOncePerVisit';
import { RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { ModuleStepFrame } from '@/screens/moduleStep/ModuleStepFrame';
import { useModuleStep } from '@/screens/moduleStep/useModuleStep';

type Props = ModuleStackScreenProps<'Video'>;

export const VIDEO_FAILED_TEXT = 'The video could not load. Check your connection and try again.';

/** Step 2 of a module: the video's cover, title and introduction, with play and next buttons. */
export function VideoScreen({ navigation, route }: Props) {
  // Rendering throws when the id in the route names no module, so the code below can rely on
  // module being there.
  const { module, params } = useModuleStep(navigation, route, RouteNames.VIDEO);
  // A missing address and an empty one become the same falsy value, which both disables the button
  // and stops handlePressPlay.
  const videoUrl = module.videoUrl ?? '';

  const once = useOncePerVisit();

  // The video streams: without a connection it cannot load, and the student is told so.
  const hasVideoFailed = route.params.hasVideoFailed === true;

  // The flag has to be cleared here because the player only ever sets it: without this, a second
  // try that plays to the end would return to a step still showing the failure. Only the address
  // goes to the player, not the module params.
  const handlePressPlay = () => {
    if (!videoUrl) return false;
    if (hasVideoFailed) navigation.setParams({ hasVideoFailed: undefined });
    navigation.navigate(RouteNames.VIDEOPLAYER, { videoURI: videoUrl });
  };

  // Handed to ModuleStepFrame without the once wrapper used for play. Next and play still exclude
  // each other within a visit.
  const handlePressNext = () => navigation.navigate(RouteNames.LESSON, params);

  return (
    <ResponsiveImageBackground
      testID="video-cover"
      uri={module.videoCoverImagePath1x}
      uri2x={module.videoCoverImagePath2x}
      uri3x={module.videoCoverImagePath3x}
      // The module's colour is the ground while the picture loads or when it is missing.
      style={[styles.container, { backgroundColor: module.primaryColor }]}
    >
      <View style={styles.texts}>
        <StyledText fontWeight={FontWeights.semiBold} style={styles.videoTitle}>
          {module.videoTitle}
        </StyledText>
        <StyledText fontWeight={FontWeights.semiBold} fontStyle="italic" style={styles.videoText}>
          {module.videoText}
        </StyledText>
      </View>
      {hasVideoFailed ? (
        <StyledText accessibilityLiveRegion="polite" fontWeight={FontWeights.semiBold} style={styles.videoFailed}>
          {VIDEO_FAILED_TEXT}
        </StyledText>
      ) : null}
      <View style={styles.playDisc}>
        <FloatingActionButton
          accessibilityLabel="Play video button"
          width={64}
          disabled={!videoUrl}
          onPress={once(handlePressPlay)}
        >
          <Image source={Images.play} style={{ tintColor: module.primaryColor }} />
        </FloatingActionButton>
      </View>
      <ModuleStepFrame step={RouteNames.VIDEO} color={module.primaryColor} ground="colour" onPressNext={handlePressNext} />
    </ResponsiveImageBackground>
  );
}

/**
 * The disc is a circle, its radius half of 144. Shifted by -12 it runs off the corner and reaches
 * 132 up from the bottom, so the failure line at 148 stands 16 above it. Changing the size or
 * offset of the disc means moving that line as well. The 64 wide button is centred in the disc,
 * (144 - 64) / 2 = 40 from its edge and so 28 from the screen's.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  texts: { paddingTop: 24, paddingHorizontal: 24 },
  videoTitle: { fontSize: 25, color: Colors.white },
  videoText: { marginTop: 8, fontSize: 17, lineHeight: 22, color: Colors.white },
  // Above the play button's disc, clear of the next button.
  videoFailed: { position: 'absolute', left: 24, right: 96, bottom: 148, fontSize: 15, lineHeight: 20, color: Colors.white },
  playDisc: {
    position: 'absolute',
    left: -12,
    bottom: -12,
    width: 144,
    height: 144,
    borderRadius: 72,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.transparentWhite,
  },
});
