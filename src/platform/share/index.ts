import { Directory, File, Paths } from 'expo-file-system';
import { Share } from 'react-native';

import { logger } from '@/platform/logger';
import { imageTypeOf, type PrepareShare } from './types';

export type { PreparedShare, PrepareShare, ShareContent } from './types';

let sharesStarted = 0;

// A folder of its own for each share: the download names the file after the reply, and two
// shares never meet in one file.
const newShareFolder = () => new Directory(Paths.cache, `share-${Date.now()}-${(sharesStarted += 1)}`);

function removeFolder(folder: Directory): void {
  try {
    if (folder.exists) folder.delete();
  } catch (error) {
    logger.warn('The shared picture could not be deleted:', error);
  }
}

/** Downloads the picture into the cache, reads it as Base64 and deletes it again, whatever happens. */
async function readPictureAsDataUrl(imageUrl: string): Promise<string> {
  const folder = newShareFolder();
  try {
    folder.create({ intermediates: true, idempotent: true });
    // Rejects on a reply that is not 2xx; a download that ends without a file fails as well.
    const file = (await File.downloadFileAsync(imageUrl, folder)) as File | undefined;
    if (!file?.exists) throw new Error(`The picture ${imageUrl} was not downloaded`);
    return `data:${imageTypeOf(file.type)};base64,${await file.base64()}`;
  } finally {
    removeFolder(folder);
  }
}

/**
 * Phones: the picture is fetched at the tap, as a data address beside the message. iOS's sheet
 * shares both; Android's takes the message alone (its share intent is text/plain), which keeps
 * the module's words where a bare picture would say nothing of it.
 */
export const prepareShare: PrepareShare = ({ text, imageUrl }) => ({
  async share() {
    if (!imageUrl) {
      await Share.share({ message: text });
      return;
    }
    const url = await readPictureAsDataUrl(imageUrl);
    await Share.share({ message: text, url });
  },
  release() {},
});
