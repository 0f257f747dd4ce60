import { CommonActions } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useScreenHeader } from '@/screens/shared/useScreenHeader';
import { Colors } from '@/components/Colors';
import { RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { logger } from '@/platform/logger';
import { VideoPlayerView } from '@/platform/video';

type Props = ModuleStackScreenProps<'VideoPlayer'>;

/**
 * The module's video full screen with the player's own controls; it goes back when the video
 * ends or fails, and a failure is shown on the video step.
 */
export function VideoPlayerScreen({ navigation, route }: Props) {
  const { videoURI } = route.params;

  useScreenHeader(navigation, { title: null, color: Colors.black });

  const handleEnd = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const handleError = (message: string) => {
    logger.warn('Video player error:', message);
    // The video step beneath tells the student why the player closed.
    const { routes, index } = navigation.getState();
    const below = routes[index - 1];
    if (below?.name === RouteNames.VIDEO) {
      navigation.dispatch({ ...CommonActions.setParams({ hasVideoFailed: true }), source: below.key });
    }
    handleEnd();
  };

  return (
    <View style={styles.container}>
      <VideoPlayerView uri={videoURI} onEnd={handleEnd} onError={handleError} style={styles.player} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.black },
  player: { flex: 1 },
});
