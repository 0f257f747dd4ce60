import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type ViewInstance } from 'react-native';

/**
 * Moves the screen reader's focus to `target` when `isOpen` turns true. The phones' readers
 * find their own way back when the panel closes.
 */
export function useFocusWhileOpen(isOpen: boolean, target: RefObject<ViewInstance | null>): void {
  useEffect(() => {
    if (!isOpen || !target.current) return;
    const node = findNodeHandle(target.current);
    if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [isOpen, target]);
}

/** Calls `onEscape` on the Escape key while `isActive`; phones have no such key (their back button is the navigator's). */
export function useEscapeKey(_isActive: boolean, _onEscape: () => void): void {}

/** The label of the focused element inside the view of `testID`; the phones' readers keep their own place, so none. */
export function focusedLabelWithin(_testID: string): string | null {
  return null;
}

/** Focuses the element named `label` inside the view of `testID`; nothing to do on the phones (see above). */
export function focusLabelWithin(_testID: string, _label: string): void {}
