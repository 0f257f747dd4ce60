import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Moves keyboard focus to `target` when `isOpen` turns true, and back to the element that had it
 * (the button that opened the panel) when `isOpen` turns false again.
 */
export function useFocusWhileOpen(isOpen: boolean, target: RefObject<ViewInstance | null>): void {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!isOpen) return undefined;
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // What opens and what is covered turn inert or back just after this render: focus moves once they have.
    const frame = requestAnimationFrame(() => (target.current as unknown as HTMLElement | null)?.focus());
    return () => {
      cancelAnimationFrame(frame);
      const element = opener.current;
      opener.current = null;
      if (element) requestAnimationFrame(() => element.focus());
    };
  }, [isOpen, target]);
}

/** Calls `onEscape` on the Escape key while `isActive`. */
export function useEscapeKey(isActive: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    if (!isActive) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isActive]);
}

/** The accessible name of the focused element when it lies inside the element of `testID`; else null. */
export function focusedLabelWithin(testID: string): string | null {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !focused.closest(`[data-testid="${testID}"]`)) return null;
  return focused.getAttribute('aria-label');
}

/**
 * Focuses the element named `label` inside the element of `testID`, the one that is not hidden:
 * for content drawn anew in place, so that keyboard focus stays where it was.
 */
export function focusLabelWithin(testID: string, label: string): void {
  const container = document.querySelector(`[data-testid="${testID}"]`);
  const candidates = container?.querySelectorAll<HTMLElement>('[aria-label]') ?? [];
  const target = Array.from(candidates).find(
    (element) => element.getAttribute('aria-label') === label && !element.closest('[aria-hidden="true"]'),
  );
  target?.focus();
}
