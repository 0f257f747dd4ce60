/** How the phones keep a picture (expo-image's cache policies). */
export type CachePolicy = 'memory-disk' | 'none';

/**
 * Pictures from the service are kept on the device's disk, so that a student without a
 * connection still sees them, and in memory, so that the carousel redraws its cards without
 * reading them again. A picture already on the device (a file, inline data) has nothing to keep.
 */
export function chooseCachePolicy(uri: string): CachePolicy {
  return /^https?:\/\//i.test(uri) ? 'memory-disk' : 'none';
}
