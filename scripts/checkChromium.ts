// Run by the test command before any suite: without a browser every journey would fail with a
// launch error, so it says in one line how to get one instead.
import { findChromium } from './chromium';

const search = findChromium();
if ('missing' in search) {
  console.error(search.missing);
  process.exit(1);
}
