const CHARACTER_REFERENCE = /^&(?:[a-zA-Z][a-zA-Z0-9]{1,31}|#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6});/;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes a text for an HTML body, keeping the character references it already holds. */
export function escapeHtmlText(text: string): string {
  return text.replace(/[&<>"']/g, (character, offset: number) =>
    character === '&' && CHARACTER_REFERENCE.test(text.slice(offset, offset + 40)) ? '&' : ESCAPES[character],
  );
}

/** Escapes a decoded value for a quoted HTML attribute; every "&" becomes "&amp;". */
export function escapeHtmlAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}
