import type { Locator, Page } from 'playwright-core';


/** The colour painted behind an element: its own background or that of the nearest painted ancestor. */
// Built from text: the test's compiled functions may call helpers that the page does not have.
const findBackground = new Function(
  'element',
  `for (let node = element; node; node = node.parentElement) {
     const color = getComputedStyle(node).backgroundColor;
     if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
   }
   return '';`,
) as (element: Element) => string;

/** The colour painted behind an element: its own background or that of the nearest painted ancestor. */
export function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate(findBackground);
}

/** True when the element lies within the window, not parked off-screen (a closed drawer). */
export async function isOnScreen(page: Page, locator: Locator): Promise<boolean> {
  // What is hidden from assistive technology (a closed drawer's entries) is not found by role at all.
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.x >= 0 && box.x + box.width <= viewport.width + 1 && box.width > 0;
}

export async function waitUntilOnScreen(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor();
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if (await isOnScreen(page, locator)) return;
    await page.waitForTimeout(100);
  }
  throw new Error('The element never came on screen.');
}

const paintedAt = new Function(
  'point',
  `for (const node of document.elementsFromPoint(point.x, point.y)) {
     const color = getComputedStyle(node).backgroundColor;
     if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
   }
   return '';`,
) as (point: { x: number; y: number }) => string;

/** The background colour a student sees at a point of the window: the topmost painted element there. */
export function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(paintedAt, { x, y });
}

/** Waits until a closing drawer's element has slid fully out of the window. */
export async function waitUntilGone(page: Page, locator: Locator): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if ((await locator.count()) === 0) return;
    const box = await locator.boundingBox();
    if (!box || box.x + box.width <= 0) return;
    await page.waitForTimeout(100);
  }
  throw new Error('The element never left the screen.');
}

/**
 * Taps all over the top of an element, a finger's width apart, so that whatever it shows there
 * (links in a page the test cannot look into, such as a sandboxed frame) is tapped at least once.
 */
export async function tapAllOver(page: Page, locator: Locator, height = 260): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to tap.');
  for (let y = box.y + 4; y < box.y + Math.min(height, box.height); y += 10) {
    for (let x = box.x + 4; x < box.x + box.width; x += 16) await page.mouse.click(x, y);
  }
}

const isTopmostAtCentre = new Function(
  'element',
  `const box = element.getBoundingClientRect();
   const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
   return hit !== null && (hit === element || element.contains(hit));`,
) as (element: Element) => boolean;

const buttonPlaces = new Function(
  `return Array.from(document.querySelectorAll('[role="button"]'), (button) => {
     const box = button.getBoundingClientRect();
     return box.left + ',' + box.top;
   }).join(' ');`,
) as () => string;

/** Waits until no button moves: a screen that slides in or out moves its buttons with it. */
export async function waitForScreensAtRest(page: Page): Promise<void> {
  let last = await page.evaluate(buttonPlaces);
  for (let attempt = 0; attempt < 50; attempt += 1) {
    await page.waitForTimeout(60);
    const now = await page.evaluate(buttonPlaces);
    if (now === last) return;
    last = now;
  }
  throw new Error('The screens never came to rest.');
}

/**
 * Taps the button of that name that a student can actually touch: screens lower in a stack and
 * the floating header keep covered copies of their buttons in the page. It waits for the screens
 * to come to rest first, as buttons ignore taps while a screen slides.
 */
export async function tapButton(page: Page, name: string): Promise<void> {
  await waitForScreensAtRest(page);
  const candidates = page.getByRole('button', { name, exact: true });
  for (let attempt = 0; attempt < 50; attempt += 1) {
    for (const candidate of await candidates.all()) {
      if ((await isOnScreen(page, candidate)) && (await candidate.evaluate(isTopmostAtCentre))) {
        await candidate.click();
        return;
      }
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`No button "${name}" can be tapped.`);
}

/** Swipes horizontally across the middle of the window, as a finger would. */
export async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(fromX + ((toX - fromX) * step) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** A new student's first steps: opens the app, chooses the school and starts the centred module. */
export async function startFirstModule(page: Page, schoolName = 'Northfield'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: schoolName }).click();
  await page.getByText('0% COMPLETE').first().waitFor();
  await tapButton(page, 'Start module button');
}

/** The copy of an element that the student sees: screens lower in the stack keep theirs in the page. */
export async function inView(page: Page, locator: Locator, attempts = 50): Promise<Locator> {
  await waitForScreensAtRest(page);
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    for (const candidate of await locator.all()) {
      if ((await isOnScreen(page, candidate)) && (await candidate.evaluate(isTopmostAtCentre))) return candidate;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('Nothing of that kind is in view.');
}

/**
 * Swipes the carousel one card at a time, in whichever direction the card lies, until the card of
 * `title` rests in the middle (read twice, so not mid-snap). Short swipes do not fling past a card,
 * and the carousel may first jump back to the module it showed last.
 */
export async function centreCard(page: Page, title: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const titleLeft = async () => {
    for (const candidate of await page.getByText(title, { exact: true }).all()) {
      const box = await candidate.boundingBox();
      if (box && box.width > 0 && box.x > -width && box.x < 2 * width) return box.x;
    }
    return undefined;
  };
  await page.getByText(/% COMPLETE/).first().waitFor();
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await page.waitForTimeout(600);
    const left = await titleLeft();
    if (left !== undefined && left > width * 0.1 && left < width * 0.3) {
      await page.waitForTimeout(300);
      if ((await titleLeft()) === left) return;
      continue;
    }
    if (left !== undefined && left <= width * 0.1) await swipe(page, width * 0.35, width * 0.65, height / 2);
    else await swipe(page, width * 0.65, width * 0.35, height / 2);
  }
  throw new Error(`The card "${title}" never came to the middle.`);
}

/**
 * Holds back the swipeable carousel's code, fetched once the first frame shows, until `release`:
 * meanwhile the first frame stays. `heldCode` names each request held.
 */
export async function holdCarouselCode(page: Page): Promise<{ release: () => void; heldCode: string[] }> {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const heldCode: string[] = [];
  await page.route('**/gestureScreens-*.js', async (route) => {
    heldCode.push(route.request().url());
    await held;
    await route.continue();
  });
  return { release, heldCode };
}
