// "(0)" after the country code is the trunk prefix dialled only from inside the country.
const TRUNK_PREFIX = /\(\s*0\s*\)/g;

/**
 * The "tel:" address of a phone number written in any notation: its digits, and a leading "+"
 * kept (an international number) with a "(0)" trunk prefix dropped ("+44 (0)20 7946 0000" is
 * "tel:+442079460000"). Null when the text holds no digit at all.
 */
export function phoneAddress(phone: string): string | null {
  const trimmed = phone.trim();
  const isInternational = trimmed.startsWith('+');
  const digits = (isInternational ? trimmed.replace(TRUNK_PREFIX, '') : trimmed).replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${isInternational ? '+' : ''}${digits}`;
}
