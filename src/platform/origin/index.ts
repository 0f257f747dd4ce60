/** The origin the app was loaded from; native apps have none. */
export function getPageOrigin(): string | null {
  return null;
}
