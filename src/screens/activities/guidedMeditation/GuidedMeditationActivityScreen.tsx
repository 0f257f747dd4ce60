/*
 * Plays a module's meditation audio, with a reducer as the one place that holds the playback
 * state. Player events and the student's presses are sent to it as actions, and the state in turn
 * decides whether the player is held, whether the display stays on and what the controls show. The
 * controls therefore never command the player directly. A seek takes a longer way round: the
 * reducer puts a request into the state, an effect hands it to the player, and its completion
 * returns as another action.
 */
import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityTypes } from '@/api/ActivityTypes';
import type { GuidedMeditationActivity, Module } from '@/api/types';
import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import { RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { useAudio } from '@/platform/audio';
import { useKeepAwake } from '@/platform/keepAwake';
import { logger } from '@/platform/logger';
import { ModuleStepFrame } from '@/screens/moduleStep/ModuleStepFrame';
import { useModuleStep } from '@/screens/moduleStep/useModuleStep';
import { AudioControls } from './AudioControls';
import { MeditationBackground } from './MeditationBackground';
import { initialMeditationPlayback, isPlayerPaused, meditationPlaybackReducer } from './meditationPlaybackReducer';

type Props = ModuleStackScreenProps<'ActivityGuidedMeditation'>;

const ACTIVITY_ROUTE = RouteNames.ACTIVITY_GUIDED_MEDITATION;

/** The meditation's audio address; only a wrong navigation param opens this screen for another kind of activity. */
function meditationAudioUrl(module: Module): string {
  // The check has to precede the cast, which tests nothing at run time.
  if (module.activityType !== ActivityTypes.GUIDED_MEDITATION) {
    throw new Error(`${module.id} of type ${module.activityType} is not guided meditation`);
  }
  return (module.activity as GuidedMeditationActivity).audioUrl;
}

/**
 * Step 5 of a guided-meditation module: the module's audio with play/pause and a seek bar over a
 * still picture. The display stays on while the audio plays; nothing is answered or saved.
 */
export function GuidedMeditationActivityScreen({ navigation, route }: Props) {
  const { module, params } = useModuleStep(navigation, route, ACTIVITY_ROUTE);
  const audioUrl = meditationAudioUrl(module);
  const [playback, send] = useReducer(meditationPlaybackReducer, initialMeditationPlayback);
  // Not the flag behind the play picture, which is playback.paused. After the end, pressing play
  // leaves the player held until the seek back to 0 is done.
  const isPlayerHeld = isPlayerPaused(playback);

  const audio = useAudio(audioUrl, {
    paused: isPlayerHeld,
    lockScreenTitle: module.title,
    onLoad: ({ currentTime, duration }) => send({ type: 'loaded', currentTime, duration }),
    onProgress: (currentTime) => send({ type: 'progress', currentTime }),
    onEnd: () => send({ type: 'ended' }),
    // The code goes to the log only; the student sees a fixed sentence.
    onError: (code) => {
      logger.warn('Meditation audio error:', code);
      send({ type: 'failed' });
    },
  });
  useKeepAwake(!isPlayerHeld);

  const { seek } = playback;
  useEffect(() => {
    // No seek is wanted, as on the first render.
    if (!seek) return;
    // The id tells the reducer which request has ended, so one that finishes late can be told from
    // a newer one.
    void audio.seekTo(seek.to).then(() => send({ type: 'seekEnded', id: seek.id }));
  }, [audio, seek]);

  const handlePressNext = () => {
    // Holds the audio first: the push leaves this screen mounted under the results, where it would
    // play on.
    send({ type: 'nextPressed' });
    navigation.push(RouteNames.ACTIVITY_RESULTS, { ...params, activityRouteName: ACTIVITY_ROUTE });
  };

  // The time shown comes from the state, not straight from the player, so during a drag it follows
  // the thumb.
  return (
    <View style={styles.screen}>
      <StyledText role="heading" fontWeight={FontWeights.semiBold} style={[styles.heading, { color: module.primaryColor }]}>
        Guided Meditation
      </StyledText>
      <View style={styles.picture}>
        <MeditationBackground color={module.primaryColor} />
      </View>
      {playback.hasFailed && (
        <StyledText style={styles.failure} role="alert">
          The audio could not be played.
        </StyledText>
      )}
      <AudioControls
        style={styles.controls}
        playing={!playback.paused}
        currentSeconds={playback.currentTime}
        maximumSeconds={playback.duration}
        onPressPlayPause={() => send({ type: 'playPausePressed' })}
        onUpdateValue={(value) => send({ type: 'seekMoved', value })}
        onRequestUpdate={(value) => send({ type: 'seekReleased', value })}
      />
      <ModuleStepFrame step={ACTIVITY_ROUTE} color={module.primaryColor} ground="white" onPressNext={handlePressNext} />
    </View>
  );
}

/**
 * The picture takes the height the other parts leave and cuts off circles that do not fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  heading: { fontSize: 20, paddingHorizontal: 24, paddingTop: 24 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  failure: { fontSize: 15, color: Colors.darkGrey, textAlign: 'center', paddingHorizontal: 24, marginBottom: 12 },
  // Room below the controls for the next button.
  controls: { marginHorizontal: 24, marginBottom: 84 },
});
