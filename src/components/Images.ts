import type { ImageSourcePropType } from 'react-native';

const images = {
  audio: require('../../assets/images/audio.png'),
  bookmark: require('../../assets/images/bookmark.png'),
  buttonCheck: require('../../assets/images/button-check.png'),
  cardBackground: require('../../assets/images/card-background.png'),
  check: require('../../assets/images/check.png'),
  chevronDown: require('../../assets/images/chevron-down.png'),
  chevronLeft: require('../../assets/images/chevron-left.png'),
  chevronRight: require('../../assets/images/chevron-right.png'),
  close: require('../../assets/images/close.png'),
  dottedArrow: require('../../assets/images/dotted-arrow.png'),
  downArrow: require('../../assets/images/down-arrow.png'),
  gear: require('../../assets/images/gear.png'),
  linkIcon: require('../../assets/images/link-icon.png'),
  meditationFlower: require('../../assets/images/meditation-flower.png'),
  messageBubble: require('../../assets/images/message-bubble.png'),
  pause: require('../../assets/images/pause.png'),
  phone: require('../../assets/images/phone.png'),
  play: require('../../assets/images/play.png'),
  playButton: require('../../assets/images/play-button.png'),
  share: require('../../assets/images/share.png'),
  sliderBubble: require('../../assets/images/slider-bubble.png'),
  stories: require('../../assets/images/stories.png'),
  storyIcon: require('../../assets/images/story-icon.png'),
  storyShape: require('../../assets/images/story-shape.png'),
  tryThis: require('../../assets/images/try-this.png'),
};

export type ImageName = keyof typeof images;

/** The app's icons; the bundler picks the @2x or @3x file that suits the screen. */
export const Images: Readonly<Record<ImageName, ImageSourcePropType>> = images;
