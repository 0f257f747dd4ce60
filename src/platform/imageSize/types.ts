import type { ImageLoadEvent } from 'react-native';

export type ImageSize = { width: number; height: number };

/** A picture that has just loaded: the load event of its image and the address it came from. */
export type LoadedImage = { event: ImageLoadEvent; uri: string };
