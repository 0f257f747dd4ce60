/** The origin the web build was loaded from, e.g. "http://127.0.0.1:8080". */
export function getPageOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}
