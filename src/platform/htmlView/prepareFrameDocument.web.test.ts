/*
 * Checks the document prepared for the web build's frame by parsing the result again and looking
 * at its elements. One sample page carries what the preparation has to deal with: a font style
 * sheet, a base address, a refresh, and web, mail and image-map links. Further cases cover the
 * language, awkward markup and an unusable font address.
 */
import { prepareFrameDocument } from './prepareFrameDocument';

const FONTS = 'https://fonts.googleapis.com/css2';

/**
 * The parts are joined without line breaks, so the body's text can be compared exactly.
 */
const page = [
  '<!DOCTYPE html><html><head><link rel="stylesheet" href="https://fonts.googleapis.com/css2?family=x">',
  '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example"></head>',
  '<body><p>Read <a href="https://uni.example/help">help</a> or <a href="mailto:a@uni.example">mail</a>.</p>',
  '<map><area href="https://evil.example" shape="rect" coords="0,0,1,1"></map></body></html>',
].join('');

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('prepareFrameDocument', () => {
  test('puts the content policy first in the head, with the font service and pictures only', () => {
    const head = parse(prepareFrameDocument(page, false, FONTS)).head;
    const policy = head.firstElementChild as HTMLMetaElement;
    expect(policy.httpEquiv).toBe('Content-Security-Policy');
    // Splitting the policy pins the directives and their order. Only the origin of the font
    // address appears; its path, /css2, is dropped.
    expect(policy.content.split('; ')).toEqual([
      "default-src 'none'",
      "style-src 'unsafe-inline' https://fonts.googleapis.com",
      'font-src https://fonts.googleapis.com https: data:',
      'img-src https: http: data:',
      "base-uri 'none'",
      "form-action 'none'",
    ]);
    // The page's own base is removed and a new one with a target but no address takes its place,
    // so exactly one remains.
    expect(head.querySelectorAll('base')).toHaveLength(1);
    expect(head.querySelector('base')?.getAttribute('target')).toBe('_self');
    expect(head.querySelector('base')?.hasAttribute('href')).toBe(false);
    expect(head.querySelector('meta[http-equiv="refresh"]')).toBeNull();
    expect(head.querySelector('link[rel="stylesheet"]')).not.toBeNull();
  });

  test('without links allowed, no link keeps an address but its text stays', () => {
    const body = parse(prepareFrameDocument(page, false, FONTS)).body;
    // Only the body is searched, because the style sheet link in the head rightly keeps its href.
    expect(body.querySelectorAll('[href]')).toHaveLength(0);
    expect(body.textContent).toBe('Read help or mail.');
    expect(body.querySelectorAll('a')).toHaveLength(2);
  });

  test('with links allowed, web links keep their addresses; a mail link, which the frame cannot hand on, loses its own', () => {
    const body = parse(prepareFrameDocument(page, true, FONTS)).body;
    expect([...body.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual([
      'https://uni.example/help',
      null,
    ]);
  });

  test.each([
    ['a page that names no language is in English', page, 'en'],
    ['a page that names its own keeps it', '<!DOCTYPE html><html lang="cy"><body><p>Croeso</p></body></html>', 'cy'],
  ])('%s', (_case, html, language) => {
    expect(parse(prepareFrameDocument(html, false, FONTS)).documentElement.lang).toBe(language);
  });

  test('links hidden from a naive reader are found the way the browser reads them', () => {
    // Two links here are real: one with a slash in place of the space, one in capitals without
    // quotes. The one in the paragraph's title is attribute text, and the one before "-->" belongs
    // to a comment, which ends inside what looks like a quoted title.
    const tricky = '<p title="<a href=x>"><!-- <a title="--><a/href="https://evil.example">x</a><A HREF=https://e.example>y</A></p>';
    const html = prepareFrameDocument(tricky, false, FONTS);
    expect(parse(html).querySelectorAll('[href]')).toHaveLength(0);
    // The input has neither doctype nor html element; the parser and the preparation supply them,
    // along with the default language.
    expect(html.startsWith('<!DOCTYPE html>\n<html lang="en">')).toBe(true);
  });

  test('a font service address that is no address leaves the policy without it', () => {
    const policy = parse(prepareFrameDocument('<p>x</p>', false, 'not a url')).head.querySelector('meta');
    // Parsing the address throws, which yields an empty origin, so both directives close up
    // without a gap where it would stand.
    expect(policy?.content).toContain("style-src 'unsafe-inline'; font-src https: data:");
  });
});
