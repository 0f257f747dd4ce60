import { hideSplashScreen, keepSplashScreen } from '.';

// The id the web export gives its splash (scripts/finishWebExport.ts).
const SPLASH_ELEMENT_ID = 'app-splash';

test("the page's splash stays while kept and goes when the app is ready, once", () => {
  document.body.innerHTML = `<div id="${SPLASH_ELEMENT_ID}" role="progressbar" aria-label="Loading"></div><div id="root"></div>`;
  keepSplashScreen();
  expect(document.getElementById(SPLASH_ELEMENT_ID)).not.toBeNull();
  hideSplashScreen();
  expect(document.getElementById(SPLASH_ELEMENT_ID)).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
  // Called again (the settings message calls it too), it has nothing left to do.
  expect(() => hideSplashScreen()).not.toThrow();
});
