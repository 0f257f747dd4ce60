/*
 * Runs the web chunk loading against a fake runtime loader and checks which addresses are
 * requested and when each chunk's promise settles. The page's head is set before
 * `fetchSharedCodeWithChunks` is called, because that call reads the meta tags once and then
 * replaces the loader on the plain host object it is given. Chunks are then asked for through the
 * host's replaced function, and the recorded fetches are settled by index, in the order they were
 * requested.
 */
import { fetchSharedCodeWithChunks, SELF_CONTAINED_CHUNKS_META_NAME, SHARED_CODE_META_NAME } from './index.web';

type Host = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * Replaces the whole head, so no tag carries over from an earlier test. A null address or an
 * undefined list leaves its tag out altogether.
 */
function pageNaming(address: string | null, selfContained?: string) {
  document.head.innerHTML =
    (address === null ? '' : `<meta name="${SHARED_CODE_META_NAME}" content="${address}">`) +
    (selfContained === undefined ? '' : `<meta name="${SELF_CONTAINED_CHUNKS_META_NAME}" content="${selfContained}">`);
}

/** A chunk loader whose fetches settle when the test says, as the runtime's does per address. */
function recordingLoader() {
  const fetches: { path: string; settle: (ok: boolean) => void }[] = [];
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        // Recorded as soon as the loader is called, so the paths can be checked before anything
        // settles.
        fetches.push({ path, settle: (ok) => (ok ? resolve() : reject(new Error(`${path} failed`))) });
      }),
  );
  return { load, fetches };
}

/**
 * Reads a promise's state without waiting for it to settle: five microtask turns let the `catch`,
 * `Promise.all` and `then` steps pass the result on, and a promise still held up by an open fetch
 * reads as 'pending'.
 */
const settled = async (promise: Promise<unknown>) => {
  let state = 'pending';
  promise.then(() => (state = 'loaded'), () => (state = 'failed'));
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return state;
};

test('the shared chunk is fetched once, beside the first chunk asked for, and a chunk is in only when both are', async () => {
  pageNaming('/_expo/static/js/web/__common-1.js');
  const { load, fetches } = recordingLoader();
  const host: Host = { __METRO_GLOBAL_PREFIX__: '', __loadBundleAsync: load };
  fetchSharedCodeWithChunks(host);
  const loadChunk = host.__loadBundleAsync as (path: string) => Promise<unknown>;

  const lesson = loadChunk('/_expo/static/js/web/Lesson-2.js');
  expect(fetches.map((fetch) => fetch.path)).toEqual(['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/Lesson-2.js']);
  fetches[1].settle(true);
  expect(await settled(lesson)).toBe('pending');
  fetches[0].settle(true);
  expect(await settled(lesson)).toBe('loaded');

  const video = loadChunk('/_expo/static/js/web/Video-3.js');
  // Three, not four: the shared chunk's promise is kept, so only the video chunk adds a request.
  expect(fetches.map((fetch) => fetch.path)).toHaveLength(3);
  fetches[2].settle(true);
  expect(await settled(video)).toBe('loaded');
});

test('a chunk the page lists as carrying its shared code loads alone; the next other chunk brings the shared chunk', async () => {
  pageNaming('/_expo/static/js/web/__common-1.js', 'MainDrawer-4.js ModulesScreen-5.js');
  const { load, fetches } = recordingLoader();
  const host: Host = { __loadBundleAsync: load };
  fetchSharedCodeWithChunks(host);
  const loadChunk = host.__loadBundleAsync as (path: string) => Promise<unknown>;

  const drawer = loadChunk('/_expo/static/js/web/MainDrawer-4.js');
  const carousel = loadChunk('/_expo/static/js/web/ModulesScreen-5.js');
  fetches[0].settle(true);
  fetches[1].settle(true);
  expect(await settled(drawer)).toBe('loaded');
  expect(await settled(carousel)).toBe('loaded');
  expect(fetches.map((fetch) => fetch.path)).toEqual(['/_expo/static/js/web/MainDrawer-4.js', '/_expo/static/js/web/ModulesScreen-5.js']);

  const gestures = loadChunk('/_expo/static/js/web/gestureScreens-6.js');
  expect(fetches.slice(2).map((fetch) => fetch.path)).toEqual(['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/gestureScreens-6.js']);
  // Index 3 is the chunk's own fetch; the shared one at index 2 stays open and holds it back.
  fetches[3].settle(true);
  expect(await settled(gestures)).toBe('pending');
});

test('a failed fetch of the shared chunk fails that chunk and is tried again with the next', async () => {
  pageNaming('/c.js');
  const { load, fetches } = recordingLoader();
  const host: Host = { __loadBundleAsync: load };
  fetchSharedCodeWithChunks(host);
  const loadChunk = host.__loadBundleAsync as (path: string) => Promise<unknown>;

  const first = loadChunk('/a.js');
  fetches[0].settle(false);
  fetches[1].settle(true);
  // The chunk's own fetch succeeded, but `Promise.all` rejects with the shared one. That failure
  // also clears the kept promise, which is why '/c.js' is requested a second time below.
  expect(await settled(first)).toBe('failed');
  const again = loadChunk('/a.js');
  expect(fetches.map((fetch) => fetch.path)).toEqual(['/c.js', '/a.js', '/c.js', '/a.js']);
  fetches[2].settle(true);
  fetches[3].settle(true);
  expect(await settled(again)).toBe('loaded');
});

test("a page that names no shared chunk (the development server's) keeps the runtime's loader", () => {
  pageNaming(null);
  const { load } = recordingLoader();
  const host: Host = { __loadBundleAsync: load };
  fetchSharedCodeWithChunks(host);
  // The same function, not a wrapper: without an address the call returns before it touches the
  // host.
  expect(host.__loadBundleAsync).toBe(load);
});
