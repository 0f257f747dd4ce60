/*
 * Shows a module's lesson as an HTML page with a button that plays its audio. Playback is driven
 * by state: taps and player callbacks send events to lessonAudioReducer, its paused flag goes back
 * into useAudio and also picks the button's name and image. Rewinding takes two steps, as the
 * reducer only marks it and an effect then asks the player to seek. The failure message is kept
 * apart from the playback state.
 */
import { useEffect, useReducer, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { contentToHtml } from '@/components/contentToHtml';
import { FloatingActionButton } from '@/components/FloatingActionButton';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import { StyledText } from '@/components/StyledText';
import { wrapHtml } from '@/components/wrapHtml';
import { RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { useAudio } from '@/platform/audio';
import { HtmlView } from '@/platform/htmlView';
import { logger } from '@/platform/logger';
import { ModuleStepFrame } from '@/screens/moduleStep/ModuleStepFrame';
import { useModuleStep } from '@/screens/moduleStep/useModuleStep';
import { initialLessonAudio, lessonAudioReducer } from './lessonAudioReducer';

type Props = ModuleStackScreenProps<'Lesson'>;

export const AUDIO_FAILED_TEXT = 'The audio could not load. Check your connection and try again.';

/** Step 3 of a module: the lesson page, its audio reading and the way on to Try This. */
export function LessonScreen({ navigation, route }: Props) {
  // Throws when the id names no module, so everything below can rely on a module being there.
  const { module, params } = useModuleStep(navigation, route, RouteNames.LESSON);
  // Built on the first render only: a later module record neither rebuilds nor reloads the page
  // the student is reading.
  const [lessonHTML] = useState(() => wrapHtml(contentToHtml(module.lessonText), 18));
  const [playback, send] = useReducer(lessonAudioReducer, initialLessonAudio);
  // The audio streams: without a connection it cannot load, and the student is told so.
  const [hasAudioFailed, setHasAudioFailed] = useState(false);
  // An empty or missing address disables the button, so paused stays true.
  const hasAudio = Boolean(module.audioUrl);
  const audio = useAudio(module.audioUrl, {
    paused: playback.paused,
    lockScreenTitle: module.title,
    onEnd: () => send({ type: 'ended' }),
    onError: (code) => {
      logger.warn('Lesson audio error:', code);
      send({ type: 'failed' });
      setHasAudioFailed(true);
    },
  });

  // After the end the state is paused false, isRewinding true, and the seek to 0 starts. When it
  // resolves, "rewound" gives paused true, isRewinding false; the effect runs once more and
  // returns at the guard. Holding only then leaves the audio at its start for the next tap.
  useEffect(() => {
    if (!playback.isRewinding) return;
    void audio.seekTo(0).then(() => send({ type: 'rewound' }));
  }, [audio, playback.isRewinding]);

  const handlePressNext = () => {
    // The stack keeps this screen mounted under the next one, so without this event the audio
    // would play on over Try This.
    send({ type: 'next' });
    navigation.navigate(RouteNames.TRYTHIS, params);
  };

  return (
    <View style={styles.container}>
      <StyledText role="heading" fontWeight={FontWeights.semiBold} style={[styles.title, { color: module.primaryColor }]}>
        {module.lessonTitle}
      </StyledText>
      <HtmlView html={lessonHTML} accessibilityLabel={module.lessonTitle} style={styles.page} />
      <FloatingActionButton
        // The name says what a tap does, so a screen reader tells whether the audio plays.
        accessibilityLabel={playback.paused ? 'Play audio button' : 'Pause audio button'}
        disabled={!hasAudio}
        onPress={() => {
          // A tap is also the retry after a failure, so the old message goes away first; a new
          // failure brings it back through onError.
          setHasAudioFailed(false);
          send({ type: 'toggle' });
        }}
        style={[styles.audioButton, { borderColor: module.primaryColor }]}
      >
        <Image source={playback.paused ? Images.audio : Images.pause} style={{ tintColor: module.primaryColor }} />
      </FloatingActionButton>
      {hasAudioFailed ? (
        <StyledText accessibilityLiveRegion="polite" style={styles.audioFailed}>
          {AUDIO_FAILED_TEXT}
        </StyledText>
      ) : null}
      <ModuleStepFrame step={RouteNames.LESSON} color={module.primaryColor} ground="white" onPressNext={handlePressNext} />
    </View>
  );
}

/**
 * The audio button sits at bottom 92, above the next button in the same right-hand column; the
 * failure text's right inset of 96 leaves room for it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  title: { fontSize: 25, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  page: { flex: 1, backgroundColor: Colors.white },
  audioButton: { position: 'absolute', right: 24, bottom: 92, borderWidth: 2 },
  audioFailed: { position: 'absolute', left: 24, right: 96, bottom: 104, fontSize: 14, color: Colors.greyishBrown },
});
