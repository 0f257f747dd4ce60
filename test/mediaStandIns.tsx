// expo-audio and expo-video have no Jest mocks and their modules need the native side: inert
// stand-ins, so that screens load. Tests of our audio and video seams replace them with fakes.
import { View } from 'react-native';

const inertPlayer = () => ({
  play: () => undefined,
  pause: () => undefined,
  seekTo: async () => undefined,
  replace: () => undefined,
  remove: () => undefined,
  release: () => undefined,
  addListener: () => ({ remove: () => undefined }),
  playing: false,
  currentTime: 0,
  duration: 0,
});

export const expoAudio = {
  createAudioPlayer: inertPlayer,
  useAudioPlayer: inertPlayer,
  useAudioPlayerStatus: () => ({ playing: false, isLoaded: false, currentTime: 0, duration: 0, didJustFinish: false }),
  setAudioModeAsync: async () => undefined,
};

export const expoVideo = {
  createVideoPlayer: inertPlayer,
  useVideoPlayer: inertPlayer,
  VideoView: (props: object) => <View {...props} />,
};
