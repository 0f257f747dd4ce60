import { logger } from '@/platform/logger';

import {
  FIRST_SCREEN_PICTURE_KEY,
  PAGE_BUILD_META_NAME,
  PICTURE_ATTRIBUTES,
  PICTURE_ELEMENTS,
  PICTURE_SVG_ELEMENTS,
  type FirstScreenPicture,
  type PictureNode,
} from './pictureFormat';

const shownElements = new Set([...PICTURE_ELEMENTS, ...PICTURE_SVG_ELEMENTS]);
const keptAttributes = new Set(PICTURE_ATTRIBUTES);

function pictureNodesOf(parent: Node): PictureNode[] {
  const nodes: PictureNode[] = [];
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      if (child.textContent) nodes.push(child.textContent);
      continue;
    }
    if (!(child instanceof Element) || !shownElements.has(child.localName)) continue;
    // Screens and cards out of sight: react-native-web hides them from layout.
    if (getComputedStyle(child).display === 'none') continue;
    const attributes = child.getAttributeNames().filter((name) => keptAttributes.has(name));
    nodes.push([child.localName, attributes.flatMap((name) => [name, child.getAttribute(name) ?? '']), pictureNodesOf(child)]);
  }
  return nodes;
}

/** The style rules react-native-web has written for what is drawn. */
function styleRules(): string {
  const sheet = document.getElementById('react-native-stylesheet');
  if (!(sheet instanceof HTMLStyleElement) || !sheet.sheet) return '';
  return Array.from(sheet.sheet.cssRules, (rule) => rule.cssText).join('\n');
}

/**
 * What `root` shows now, for the page to draw before the app's code has run: its elements with
 * their classes and styles, and the style rules behind the classes. Undefined on a page without
 * the build's mark (the development server), whose pictures could not be told apart.
 */
export function pictureOf(root: Element, schoolId: string): FirstScreenPicture | undefined {
  const build = document.querySelector(`meta[name="${PAGE_BUILD_META_NAME}"]`)?.getAttribute('content');
  if (!build) return undefined;
  return {
    build,
    school: schoolId,
    width: window.innerWidth,
    height: window.innerHeight,
    ratio: window.devicePixelRatio,
    css: styleRules(),
    root: pictureNodesOf(root),
  };
}

/** How long the screen must stay unchanged before its picture is taken: a swipe or a fetched picture is over by then. */
export const QUIET_MS = 1000;

let shown: { root: Element; schoolId: string } | undefined;
let covers = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function take() {
  if (!shown || covers > 0) return;
  const picture = pictureOf(shown.root, shown.schoolId);
  if (!picture) return;
  try {
    localStorage.setItem(FIRST_SCREEN_PICTURE_KEY, JSON.stringify(picture));
  } catch (error) {
    // Full storage: the next start shows the logo instead.
    logger.warn('The first screen could not be kept:', error);
  }
}

function takeWhenQuiet() {
  clearTimeout(timer);
  if (shown && covers === 0) timer = setTimeout(take, QUIET_MS);
}

function forget() {
  clearTimeout(timer);
  localStorage.removeItem(FIRST_SCREEN_PICTURE_KEY);
}

/**
 * Keeps a picture of the app's root up to date while the carousel shows what a start shows, so
 * that the next start draws it at once in place of the splash's logo, until the app is ready. The
 * returned function stops and forgets the picture: once the student has gone on, the carousel
 * they would come back to may differ (progress, another school).
 */
export function rememberFirstScreen(schoolId: string): () => void {
  const root = document.getElementById('root');
  if (!root) return () => undefined;
  shown = { root, schoolId };
  const observer = new MutationObserver(takeWhenQuiet);
  observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  window.addEventListener('resize', takeWhenQuiet);
  takeWhenQuiet();
  return () => {
    observer.disconnect();
    window.removeEventListener('resize', takeWhenQuiet);
    shown = undefined;
    forget();
  };
}

/**
 * Something covers the first screen (the menu): the picture is forgotten, and taken again once
 * the returned function has been called and the screen is quiet.
 */
export function coverFirstScreen(): () => void {
  covers += 1;
  forget();
  return () => {
    covers -= 1;
    takeWhenQuiet();
  };
}
