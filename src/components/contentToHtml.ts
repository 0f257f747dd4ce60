import { escapeHtmlAttribute, escapeHtmlText } from './escapeHtml';

/*
 * What a content text of the service may hold.
 *
 * A text without any tag is plain text: blank lines separate paragraphs (each becomes <p>) and a
 * single line break becomes <br>.
 *
 * Any other text is read as simple HTML, and only this is kept:
 *   - the elements p, br, strong, b, em, i, u, ul, ol, li, h1, h2, h3, h4, blockquote, span, a;
 *   - no attributes at all, except href on a, and only when it is an http:, https:, mailto: or
 *     tel: address (the link is kept without href otherwise);
 *   - character references such as &amp; or &#8217; in the text.
 * script, style, iframe, object, embed, template, textarea, title, noscript, svg, math, select,
 * head and their like are dropped together with what they hold; embed and frame, which hold
 * nothing, and any of them written self-closed (<svg/>) are dropped alone. Every other element
 * (div, img, form, body, html, meta, base, link, ...) is dropped but its text is kept. Comments, CDATA
 * sections, doctypes and processing instructions are dropped. Every "<", ">" or quote that is not
 * part of a kept tag is escaped, so the result is only kept tags and text: nothing in a content
 * text can end the page body, open a comment or run script. Unclosed elements are closed at the
 * end, and end tags without a start are dropped.
 *
 * No DOM is available on the phones, so this is a small scanner of its own.
 */

const KEPT_ELEMENTS = new Set([
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'blockquote',
  'span',
  'a',
]);

const VOID_ELEMENTS = new Set(['br']);

const ELEMENTS_DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'textarea',
  'title',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
  'svg',
  'math',
  'select',
  'head',
  'canvas',
  'audio',
  'video',
]);

const LINK_ADDRESS = /^(?:https?|mailto|tel):/i;

const TAG_LIKE = /<(?:\/?[a-zA-Z]|!--|!\[CDATA\[|!doctype)/i;

// Dropped elements that have no content or end tag: a browser ends them at once, so what follows is not theirs.
const EMPTY_ELEMENTS = new Set(['embed', 'frame']);

type Tag = {
  name: string;
  isEndTag: boolean;
  /** Written as `<name ... />`. */
  isSelfClosed: boolean;
  attributes: [string, string][];
  end: number;
};

const isSpace = (character: string) => /[\t\n\f\r ]/.test(character);

/** Reads the tag at `start` (a "<") as a browser would; null when it is no complete tag. */
function readTag(source: string, start: number): Tag | null {
  let position = start + 1;
  const isEndTag = source[position] === '/';
  if (isEndTag) position += 1;
  if (!/[a-zA-Z]/.test(source[position] ?? '')) return null;
  const nameStart = position;
  while (position < source.length && !isSpace(source[position]) && source[position] !== '/' && source[position] !== '>') {
    position += 1;
  }
  const name = source.slice(nameStart, position).toLowerCase();
  const attributes: [string, string][] = [];
  while (position < source.length) {
    const character = source[position];
    if (character === '>') {
      return { name, isEndTag, isSelfClosed: source[position - 1] === '/', attributes, end: position + 1 };
    }
    if (isSpace(character) || character === '/') {
      position += 1;
      continue;
    }
    const attributeStart = position;
    position += 1;
    while (
      position < source.length &&
      !isSpace(source[position]) &&
      !['/', '>', '='].includes(source[position])
    ) {
      position += 1;
    }
    const attributeName = source.slice(attributeStart, position).toLowerCase();
    let afterName = position;
    while (afterName < source.length && isSpace(source[afterName])) afterName += 1;
    let value = '';
    if (source[afterName] === '=') {
      position = afterName + 1;
      while (position < source.length && isSpace(source[position])) position += 1;
      const quote = source[position];
      if (quote === '"' || quote === "'") {
        const close = source.indexOf(quote, position + 1);
        if (close === -1) return null;
        value = source.slice(position + 1, close);
        position = close + 1;
      } else {
        const valueStart = position;
        while (position < source.length && !isSpace(source[position]) && source[position] !== '>') position += 1;
        value = source.slice(valueStart, position);
      }
    }
    attributes.push([attributeName, value]);
  }
  return null;
}

const NAMED_REFERENCES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  colon: ':',
  sol: '/',
  tab: '\t',
  newline: '\n',
};

function decodeCharacterReferences(value: string): string {
  return value.replace(/&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z]{2,8}));?/g, (reference, decimal, hex, name) => {
    if (name !== undefined) return NAMED_REFERENCES[name.toLowerCase()] ?? reference;
    const codePoint = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex, 16);
    return codePoint > 0 && codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : '\ufffd';
  });
}

/** The link address as a browser would follow it, or null when it is not a kept kind. */
function readLinkAddress(attributes: [string, string][]): string | null {
  const href = attributes.find(([name]) => name === 'href');
  if (!href) return null;
  const address = decodeCharacterReferences(href[1])
    .replace(/[\t\n\r]/g, '')
    // Browsers strip C0 controls and spaces around an address.
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  return LINK_ADDRESS.test(address) ? address : null;
}

function skipElementContent(source: string, name: string, from: number): number {
  const endTag = new RegExp(`</${name}(?=[\\t\\n\\f\\r />])`, 'gi');
  endTag.lastIndex = from;
  const match = endTag.exec(source);
  if (!match) return source.length;
  const close = source.indexOf('>', match.index);
  return close === -1 ? source.length : close + 1;
}

function skipPast(source: string, marker: string, from: number): number {
  const index = source.indexOf(marker, from);
  return index === -1 ? source.length : index + marker.length;
}

function sanitiseHtml(source: string): string {
  const openElements: string[] = [];
  let result = '';
  let position = 0;
  while (position < source.length) {
    const tagStart = source.indexOf('<', position);
    if (tagStart === -1) {
      result += escapeHtmlText(source.slice(position));
      break;
    }
    result += escapeHtmlText(source.slice(position, tagStart));
    if (source.startsWith('<!--', tagStart)) {
      position = skipPast(source, '-->', tagStart + 4);
      continue;
    }
    if (source.startsWith('<![CDATA[', tagStart)) {
      position = skipPast(source, ']]>', tagStart + 9);
      continue;
    }
    if (source[tagStart + 1] === '!' || source[tagStart + 1] === '?') {
      position = skipPast(source, '>', tagStart + 2);
      continue;
    }
    const tag = readTag(source, tagStart);
    if (!tag) {
      result += '&lt;';
      position = tagStart + 1;
      continue;
    }
    position = tag.end;
    if (tag.isEndTag) {
      const index = openElements.lastIndexOf(tag.name);
      if (index !== -1) {
        result += openElements
          .splice(index)
          .reverse()
          .map((name) => `</${name}>`)
          .join('');
      }
    } else if (ELEMENTS_DROPPED_WITH_CONTENT.has(tag.name)) {
      // An empty or self-closed one holds nothing: only the tag goes, and what follows is read on.
      if (!EMPTY_ELEMENTS.has(tag.name) && !tag.isSelfClosed) position = skipElementContent(source, tag.name, position);
    } else if (KEPT_ELEMENTS.has(tag.name)) {
      if (VOID_ELEMENTS.has(tag.name)) {
        result += `<${tag.name}>`;
      } else {
        const address = tag.name === 'a' ? readLinkAddress(tag.attributes) : null;
        result += address === null ? `<${tag.name}>` : `<a href="${escapeHtmlAttribute(address)}">`;
        openElements.push(tag.name);
      }
    }
  }
  return (
    result +
    openElements
      .reverse()
      .map((name) => `</${name}>`)
      .join('')
  );
}

function plainTextToHtml(source: string): string {
  return source
    .split(/\n[\t\f\r ]*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => `<p>${escapeHtmlText(paragraph).replace(/\n/g, '<br>')}</p>`)
    .join('\n');
}

/** The HTML fragment for a content text of the service; see above for what it keeps. */
export function contentToHtml(text: string | null | undefined): string {
  if (!text) return '';
  const source = text.replace(/\r\n?/g, '\n').replace(/\0/g, '');
  return TAG_LIKE.test(source) ? sanitiseHtml(source) : plainTextToHtml(source);
}
