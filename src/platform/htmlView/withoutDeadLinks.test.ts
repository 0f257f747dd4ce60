/*
 * Checks the text-based link removal of the phones' view by comparing whole documents, character
 * for character.
 */
import { withoutDeadLinks } from './withoutDeadLinks';

/**
 * Input and expected result go through the same shell, so an exact match also proves that nothing
 * outside the links was touched.
 */
const page = (body: string) => `<!DOCTYPE html>\n<html>\n<head></head>\n<body>\n${body}\n</body>\n</html>`;

describe('withoutDeadLinks', () => {
  // A dead link's whole start tag becomes "<a>", even when written in capitals, while its end tag
  // stays as written. The ">" inside the quoted title must not end the tag early. A live link
  // comes back unchanged: "&amp;" is decoded only for the check.
  test.each([
    ['a web link where links open nothing', '<p>See <a href="https://uni.example/help">help</a>.</p>', false, '<p>See <a>help</a>.</p>'],
    ['a web link where links load', '<p>See <a href="https://uni.example/help">help</a>.</p>', true, '<p>See <a href="https://uni.example/help">help</a>.</p>'],
    ['a mail link, which the view never hands on', '<a href="mailto:help@uni.example">mail us</a>', true, '<a>mail us</a>'],
    ['a phone link', '<a href="tel:+441234567890">call</a>', true, '<a>call</a>'],
    ['an escaped address keeps its query', '<a href="https://uni.example/?a=1&amp;b=2">x</a>', true, '<a href="https://uni.example/?a=1&amp;b=2">x</a>'],
    ['any case, unquoted, with other attributes', '<A title="a > b" HREF=https://e.example>y</A>', false, '<a>y</A>'],
    ['single quotes', "<a href='http://e.example'>y</a>", false, '<a>y</a>'],
    ['a link without an address stays as it is', '<a>plain</a>', false, '<a>plain</a>'],
    ['other elements starting with a', '<abbr title="https://e.example">x</abbr><aside>y</aside>', false, '<abbr title="https://e.example">x</abbr><aside>y</aside>'],
  ])('%s', (_case, body, allowLinks, expected) => {
    expect(withoutDeadLinks(page(body), allowLinks)).toBe(page(expected));
  });

  // Several links on one line show that each match ends at its own tag and does not swallow the
  // text up to the next.
  test('every link of a page goes, however many there are, and the text around them stays', () => {
    const body = '<p><a href="https://a.example">a</a> and <a href="https://b.example">b</a></p><a href="mailto:c@x.example">c</a>';
    expect(withoutDeadLinks(page(body))).toBe(page('<p><a>a</a> and <a>b</a></p><a>c</a>'));
  });
});
