/** The phones show their own launch screen: there is no page to draw a picture in. */
export function rememberFirstScreen(_schoolId: string): () => void {
  return () => undefined;
}

export function coverFirstScreen(): () => void {
  return () => undefined;
}
