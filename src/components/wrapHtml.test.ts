/*
 * Checks the text of the page that wrapHtml builds, without rendering it. The table test reads the
 * body rule back into a record and compares its sizes at several pixel ratios, while the other
 * test checks the order of the document's parts. Each test mocks the ratio before it calls
 * wrapHtml, since the sizes are computed during that call.
 */
import { PixelRatio } from 'react-native';

import { wrapHtml } from './wrapHtml';

jest.mock('@/platform/settings', () => ({
  getAppSettings: () => ({ webFontStylesheetUrl: 'https://fonts.googleapis.com/css2' }),
}));

/**
 * The blank piece after the last semicolon is filtered out. A page without a body rule gives an
 * empty record, so the comparison fails.
 */
function bodyRule(html: string): Record<string, string> {
  const rule = /body \{([^}]*)\}/.exec(html)?.[1] ?? '';
  return Object.fromEntries(
    rule
      .split(';')
      .map((declaration) => declaration.split(':').map((part) => part.trim()))
      .filter(([property]) => property)
      .map(([property, ...value]) => [property, value.join(':')]),
  );
}

describe('wrapHtml', () => {
  // Halves round up after scaling: at ratio 2.5 the default 17 becomes 42.5, then 43px, and the
  // 0.3 letter spacing becomes 0.75, then 1px. At 1.5 the spacing is 0.45, which gives 0px.
  test.each([
    [1, undefined, '17px', '0px', '22px', '0px 16px 96px'],
    [3, 18, '54px', '1px', '66px', '0px 48px 288px'],
    [1.5, undefined, '26px', '0px', '33px', '0px 24px 144px'],
    [2.5, 17, '43px', '1px', '55px', '0px 40px 240px'],
  ])('at pixel ratio %p and size %p writes the sizes in device pixels', (ratio, size, fontSize, spacing, lineHeight, padding) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const rule = bodyRule(wrapHtml('<p>x</p>', size));
    expect(rule).toEqual({
      color: 'rgb(74, 74, 74)',
      'font-family': "'Source Sans Pro', sans-serif",
      'font-size': fontSize,
      'letter-spacing': spacing,
      'line-height': lineHeight,
      margin: '0px',
      padding,
    });
  });

  test('is a complete document: the font style sheet and the rule in the head, the body verbatim', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const body = '<p>Hello &amp; <strong>welcome</strong></p>';
    const html = wrapHtml(body);
    // The page names its own language: the frame or web view does not take the app's.
    expect(html.startsWith('<!DOCTYPE html>\n<html lang="en">\n<head>\n')).toBe(true);
    expect(html).toContain(
      '<link rel="stylesheet" href="https://fonts.googleapis.com/css2?family=Source+Sans+Pro:ital,wght@0,300;0,400;0,600;1,300;1,400;1,600&amp;display=swap">',
    );
    expect(html.indexOf('<link')).toBeLessThan(html.indexOf('<style type="text/css">'));
    expect(html.indexOf('</head>')).toBeLessThan(html.indexOf('<body>'));
    expect(html).toContain(`<body>\n${body}\n</body>\n</html>`);
  });
});
