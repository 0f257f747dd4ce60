/** Whether code loaded with `import()` comes over the network: on the web each chunk is a request of its own. */
export const isCodeFetchedOnDemand = true;

/** The page's name for the chunk of code that several on-demand chunks share (the export's finishing step writes it). */
export const SHARED_CODE_META_NAME = 'shared-code';

/**
 * The page's list (file names, space-separated) of the chunks that hold the shared code they use
 * themselves (the export's finishing step copies it into them): they load without the shared chunk.
 */
export const SELF_CONTAINED_CHUNKS_META_NAME = 'chunks-without-shared-code';

type LoadChunk = (path: string) => Promise<unknown>;
type ChunkLoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

const fileNameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

/**
 * The code that several on-demand chunks share comes in a chunk of its own, which the first
 * screen never needs: it is fetched with the first chunk that is, beside it, instead of at start.
 * The first screen's own chunks carry the little of it they use, and load alone. Each chunk only
 * defines its modules, so the two may arrive in any order; a failed fetch of the shared chunk is
 * tried again with the next chunk. Without the page's note (the development server's page)
 * chunks load as they come.
 */
export function fetchSharedCodeWithChunks(host: ChunkLoaderHost = globalThis as unknown as ChunkLoaderHost): void {
  const address = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CODE_META_NAME}"]`)?.content;
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key] as LoadChunk | undefined;
  if (!address || typeof load !== 'function') return;
  const selfContained = new Set(
    (document.querySelector<HTMLMetaElement>(`meta[name="${SELF_CONTAINED_CHUNKS_META_NAME}"]`)?.content ?? '').split(' '),
  );
  let shared: Promise<unknown> | undefined;
  const loadShared = () => {
    shared ??= load(address).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared;
  };
  const loadWithShared: LoadChunk = (path) =>
    selfContained.has(fileNameOf(path)) ? load(path) : Promise.all([loadShared(), load(path)]).then(() => undefined);
  host[key] = loadWithShared;
}
