/**
 * The language of the app's HTML pages (its own words and the school's texts), so that a screen
 * reader in the HTML view reads them with the right voice and a browser hyphenates them rightly.
 */
export const PAGE_LANGUAGE = 'en';
