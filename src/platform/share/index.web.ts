import { imageTypeOf, type PrepareShare } from './types';

export type { PreparedShare, PrepareShare, ShareContent } from './types';

// Browsers share a file only when its name ends as its type says.
const EXTENSIONS: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/svg+xml': 'svg' };
const extensionOf = (type: string) => EXTENSIONS[type] ?? type.slice('image/'.length);

async function fetchPicture(imageUrl: string, signal: AbortSignal): Promise<File> {
  const reply = await fetch(imageUrl, { signal });
  if (!reply.ok) throw new Error(`The picture ${imageUrl} answered ${reply.status}`);
  const blob = await reply.blob();
  if (blob.size === 0) throw new Error(`The picture ${imageUrl} is empty`);
  const type = imageTypeOf(reply.headers.get('content-type') || blob.type);
  return new File([blob], `share.${extensionOf(type)}`, { type });
}

function canShare(data: ShareData): boolean {
  if (typeof navigator.share !== 'function') return false;
  if (typeof navigator.canShare === 'function') return navigator.canShare(data);
  // Browsers from before canShare share text, never files.
  return data.files === undefined;
}

const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

/**
 * The web build: the picture is fetched as soon as the share is prepared, when the screen shows,
 * because the browser opens its share sheet only within a short time of the tap. The sheet takes
 * the text and the picture as a file; a browser without sharing of files (desktop Chromium on
 * Linux among them) fails the share, it never passes for shared.
 */
export const prepareShare: PrepareShare = ({ text, imageUrl }) => {
  let controller = new AbortController();
  const startFetch = () => {
    controller = new AbortController();
    const picture = fetchPicture(imageUrl, controller.signal);
    // Handled when the student taps; until then a failure must not count as unhandled.
    picture.catch(() => undefined);
    return picture;
  };
  // Undefined once released: a tap after that fetches the picture anew.
  let picture: Promise<File> | undefined = imageUrl ? startFetch() : undefined;

  return {
    async share() {
      let data: ShareData = { text };
      if (imageUrl) {
        const fetching = picture ?? startFetch();
        try {
          data = { text, files: [await fetching] };
        } catch (error) {
          // The next tap tries the download again.
          picture = startFetch();
          throw error;
        }
      }
      if (!canShare(data)) throw new Error(`This browser cannot share ${data.files ? 'a picture' : 'text'}`);
      try {
        await navigator.share(data);
      } catch (error) {
        // The student closed the sheet without sharing.
        if (isAbort(error)) return;
        throw error;
      }
    },
    release() {
      controller.abort();
      picture = undefined;
    },
  };
};
