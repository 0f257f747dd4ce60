/*
 * Runs the picture keeper on a small fake page and judges it only by what lies in local storage.
 * Each test starts it with a school, lets the fake clock run with `wait`, and reads the stored
 * JSON back through `kept`. Each also calls `stop` before it ends, so no watcher lives on into the
 * next page.
 */
import { coverFirstScreen, QUIET_MS, rememberFirstScreen } from './index.web';
import { FIRST_SCREEN_PICTURE_KEY, PAGE_BUILD_META_NAME, type FirstScreenPicture } from './pictureFormat';

const kept = () => {
  const value = localStorage.getItem(FIRST_SCREEN_PICTURE_KEY);
  return value === null ? null : (JSON.parse(value) as FirstScreenPicture);
};

/** Lets the mutation observer see the changes made so far, then moves the clock on. */
async function wait(ms: number) {
  // Observer records arrive in a microtask, which the fake clock does not run: without this the
  // time would pass before the change was noticed.
  await Promise.resolve();
  jest.advanceTimersByTime(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  localStorage.clear();
  document.head.innerHTML = `<meta name="${PAGE_BUILD_META_NAME}" content="build-1">`;
  document.body.innerHTML = '<div id="root"><div class="r-card">0% COMPLETE</div></div>';
});

afterEach(() => jest.useRealTimers());

describe('rememberFirstScreen', () => {
  test('keeps the picture once the screen has not changed for a while, and takes it again after a change', async () => {
    const stop = rememberFirstScreen('northfield');
    await wait(QUIET_MS - 1);
    expect(kept()).toBeNull();
    await wait(1);
    // Attributes lie flat, name then value. `toMatchObject` leaves the sizes and the css
    // unchecked.
    expect(kept()).toMatchObject({ build: 'build-1', school: 'northfield', root: [['div', ['class', 'r-card'], ['0% COMPLETE']]] });

    const card = document.querySelector('.r-card') as HTMLElement;
    card.textContent = '40% COMPLETE';
    await wait(QUIET_MS - 1);
    expect(JSON.stringify(kept())).toContain('0% COMPLETE');
    // `40% COMPLETE` itself contains `0% COMPLETE`, so the check above would pass with the new
    // picture too; this one proves that the old one is still kept.
    expect(JSON.stringify(kept())).not.toContain('40% COMPLETE');
    await wait(1);
    expect(JSON.stringify(kept())).toContain('40% COMPLETE');
    stop();
  });

  test('forgets the picture when stopped, and takes none after', async () => {
    const stop = rememberFirstScreen('northfield');
    await wait(QUIET_MS);
    expect(kept()).not.toBeNull();
    stop();
    expect(kept()).toBeNull();
    (document.querySelector('.r-card') as HTMLElement).textContent = 'changed';
    await wait(QUIET_MS * 2);
    expect(kept()).toBeNull();
  });

  test('keeps nothing on a page without the build mark (the development server)', async () => {
    document.head.innerHTML = '';
    const stop = rememberFirstScreen('northfield');
    await wait(QUIET_MS);
    expect(kept()).toBeNull();
    stop();
  });

  test('takes none while the screen is covered (the menu), and takes it again once uncovered', async () => {
    const stop = rememberFirstScreen('northfield');
    await wait(QUIET_MS);
    expect(kept()).not.toBeNull();
    const uncover = coverFirstScreen();
    // Covering drops the picture at once, with no time passed.
    expect(kept()).toBeNull();
    (document.querySelector('.r-card') as HTMLElement).textContent = 'menu open';
    await wait(QUIET_MS * 2);
    expect(kept()).toBeNull();
    // Nothing changes on the page after this, so the picture below must come from uncovering
    // alone.
    uncover();
    await wait(QUIET_MS);
    expect(JSON.stringify(kept())).toContain('menu open');
    stop();
  });
});
