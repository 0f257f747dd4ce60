import { StorageKeys } from 'solvane-contract';

// The picture of the carousel that the web page draws while the app starts: written by the app
// (index.web.ts), drawn by the page's own script (scripts/finishWebExport.ts), which lets through
// only these elements and attributes, the ones react-native-web writes on the carousel.

/** Where the web page keeps the picture of the carousel as the student last left it. */
export const FIRST_SCREEN_PICTURE_KEY = StorageKeys.FIRST_SCREEN_PICTURE;

/** The page's mark of the build it belongs to: a picture from another build is not drawn. */
export const PAGE_BUILD_META_NAME = 'first-screen-build';

export const PICTURE_ELEMENTS: readonly string[] = ['div', 'span', 'nav', 'h1', 'button', 'img'];
export const PICTURE_SVG_ELEMENTS: readonly string[] = ['svg', 'defs', 'filter', 'feFlood', 'feComposite'];
export const PICTURE_ATTRIBUTES: readonly string[] = [
  'class',
  'style',
  'dir',
  'draggable',
  'src',
  'id',
  'flood-color',
  'flood-opacity',
  'in',
  'in2',
  'operator',
];

/** A text, or an element as its name, its attributes as name and value by turns, and its children. */
export type PictureNode = string | [string, string[], PictureNode[]];

export type FirstScreenPicture = {
  build: string;
  school: string;
  width: number;
  height: number;
  ratio: number;
  /** The style rules behind the elements' classes. */
  css: string;
  /** The app root's children. */
  root: PictureNode[];
};
