// The document given as HTML text loads as "about:blank" (or "about:srcdoc" in a frame);
// its own anchors add a fragment.
const PAGE_ITSELF = /^about:(?:blank|srcdoc)(?:#|$)/i;
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The HTML view's guard, asked before every load: the page itself always loads; web addresses
 * load only when links are allowed; every other address (mail, phone, file, app schemes, ...) is
 * refused, so nothing is handed to another app either.
 */
export function isAllowedHtmlRequest(url: string, allowLinks = false): boolean {
  const address = url.trim();
  if (PAGE_ITSELF.test(address)) return true;
  return allowLinks && WEB_ADDRESS.test(address);
}

/**
 * Whether a link with this address does something when tapped: it leads somewhere other than the
 * page itself and the guard lets it load. Any other link opens nothing, so it is not shown as one.
 */
export function isLiveLink(address: string, allowLinks = false): boolean {
  return !PAGE_ITSELF.test(address.trim()) && isAllowedHtmlRequest(address, allowLinks);
}
