/**
 * The web page carries its own splash screen (written into it by scripts/finishWebExport.ts): the
 * app's picture on white, drawn by the page as it arrives, before any of the app's code. It stays,
 * as the native one does, until the app says it is ready.
 */
const SPLASH_ELEMENT_ID = 'app-splash';

export function keepSplashScreen(): void {}

export function hideSplashScreen(): void {
  document.getElementById(SPLASH_ELEMENT_ID)?.remove();
}
