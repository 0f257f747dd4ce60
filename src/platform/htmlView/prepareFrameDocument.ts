import { isLiveLink } from './isAllowedHtmlRequest';
import { PAGE_LANGUAGE } from './pageLanguage';

/**
 * Readies a document for the web build's sandboxed frame. The frame runs no script and has an
 * origin of its own, so nothing in the page reaches the app's storage. A content policy in the
 * head allows only inline styles, the web-font service and pictures.
 *
 * A sandboxed frame still follows a plain link click inside itself, and no content policy can
 * stop a navigation, so every link that may not load (all of them when links are not allowed;
 * mail and phone links always, as the frame may hand nothing to another app) loses its address,
 * and with it the look of a link. The browser's own parser reads the document, so what is
 * rewritten is exactly what the frame would show.
 */
export function prepareFrameDocument(html: string, allowLinks: boolean, fontStylesheetUrl: string): string {
  const page = new DOMParser().parseFromString(html, 'text/html');
  page.querySelectorAll('a[href], area[href]').forEach((link) => {
    if (!isLiveLink(link.getAttribute('href') ?? '', allowLinks)) link.removeAttribute('href');
  });
  page.querySelectorAll('base, meta[http-equiv]').forEach((element) => element.remove());
  // The frame's document does not inherit the app page's language.
  if (!page.documentElement.lang) page.documentElement.lang = PAGE_LANGUAGE;

  const policy = page.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = contentSecurityPolicy(fontStylesheetUrl);
  const base = page.createElement('base');
  base.target = '_self';
  // The policy must come first in the head to cover everything after it.
  page.head.prepend(policy, base);
  return `<!DOCTYPE html>\n${page.documentElement.outerHTML}`;
}

function originOf(url: string): string {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? '' : ` ${origin}`;
  } catch {
    return '';
  }
}

function contentSecurityPolicy(fontStylesheetUrl: string): string {
  const fontService = originOf(fontStylesheetUrl);
  return [
    "default-src 'none'",
    `style-src 'unsafe-inline'${fontService}`,
    // The style sheet names the font files, which its service may keep on another host.
    `font-src${fontService} https: data:`,
    'img-src https: http: data:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
