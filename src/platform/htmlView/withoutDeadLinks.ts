import { isLiveLink } from './isAllowedHtmlRequest';

// A link's start tag, its attributes read with their quotes so that a ">" inside one does not end it.
const LINK_START_TAG = /<a(?=[\s/>])((?:\s*[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?|\s*\/)*)\s*>/gi;
const HREF = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

const decodeAmpersands = (value: string) => value.replace(/&amp;/gi, '&');

/**
 * The document with every link that would open nothing (see `isLiveLink`) turned into plain text
 * that keeps its words: its start tag loses its attributes, so the page neither draws it as a link
 * nor has a screen reader announce one. For the phones' view, which has no DOM to rewrite: the
 * documents it shows come from `wrapHtml`, whose links `contentToHtml` writes as `<a href="...">`.
 */
export function withoutDeadLinks(html: string, allowLinks = false): string {
  return html.replace(LINK_START_TAG, (tag: string, attributes: string) => {
    const href = HREF.exec(attributes);
    if (!href) return tag;
    const address = decodeAmpersands(href[1] ?? href[2] ?? href[3] ?? '');
    return isLiveLink(address, allowLinks) ? tag : '<a>';
  });
}
