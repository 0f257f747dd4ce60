import type { StyleProp, ViewStyle } from 'react-native';

export type VideoPlayerViewProps = {
  uri: string;
  /** Called once the video has played to its end. */
  onEnd: () => void;
  /** Called with the player's error message when the address cannot be played. */
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
};
