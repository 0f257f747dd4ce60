/**
 * Keeps what is hidden from assistive technology out of the focus order too. The phones need
 * nothing: views hidden with `importantForAccessibility` / `accessibilityElementsHidden` take no
 * focus there.
 */
export function keepHiddenInert(): () => void {
  return () => undefined;
}
