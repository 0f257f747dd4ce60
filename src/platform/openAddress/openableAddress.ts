const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

// A scheme is letters, digits, "+", "-" and "." before a colon.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// "example.org:8080/help" starts like a scheme but names a host and its port.
const HOST_AND_PORT = /^[a-z0-9.-]+:\d+(?:[/?#]|$)/i;

/**
 * The address the system is asked to open: web, mail and phone addresses as they are, an address
 * without a scheme as a web address over https; null for anything else (an app's own scheme, a
 * script), which content has no reason to hand to the system.
 */
export function openableAddress(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  const scheme = SCHEME.exec(trimmed)?.[1].toLowerCase();
  if (scheme !== undefined && OPENABLE_SCHEMES.has(scheme)) return trimmed;
  if (scheme === undefined || HOST_AND_PORT.test(trimmed)) return `https://${trimmed.replace(/^\/\//, '')}`;
  return null;
}
