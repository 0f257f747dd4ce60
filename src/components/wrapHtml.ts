import { getAppSettings } from '@/platform/settings';
import { getHtmlPixelRatio } from '@/platform/htmlView/htmlPixelRatio';
import { PAGE_LANGUAGE } from '@/platform/htmlView/pageLanguage';
import { Colors } from './Colors';
import { escapeHtmlAttribute } from './escapeHtml';

const FONT_QUERY = 'family=Source+Sans+Pro:ital,wght@0,300;0,400;0,600;1,300;1,400;1,600&display=swap';

/** The address of the web-font style sheet that every page links. */
export function getWebFontStylesheetHref(): string {
  const base = getAppSettings().webFontStylesheetUrl;
  return `${base}${base.includes('?') ? '&' : '?'}${FONT_QUERY}`;
}

function toDevicePixels(size: number, ratio: number): string {
  // toPrecision drops float noise such as 2.4999999999 before rounding halves up.
  return `${Math.round(Number((size * ratio).toPrecision(12)))}px`;
}

/** A complete, styled HTML document around `body`, which is inserted as it is. */
export function wrapHtml(body: string, fontSize = 17): string {
  const ratio = getHtmlPixelRatio();
  const px = (size: number) => toDevicePixels(size, ratio);
  return [
    '<!DOCTYPE html>',
    `<html lang="${PAGE_LANGUAGE}">`,
    '<head>',
    `<link rel="stylesheet" href="${escapeHtmlAttribute(getWebFontStylesheetHref())}">`,
    '<style type="text/css">',
    // The browser's own 8px body margin would sit beside the padding: the text would start at 24, not 16.
    `body { color: ${Colors.darkGrey}; font-family: 'Source Sans Pro', sans-serif; font-size: ${px(fontSize)}; ` +
      `letter-spacing: ${px(0.3)}; line-height: ${px(22)}; margin: 0px; padding: 0px ${px(16)} ${px(96)}; }`,
    '</style>',
    '</head>',
    '<body>',
    body,
    '</body>',
    '</html>',
  ].join('\n');
}
