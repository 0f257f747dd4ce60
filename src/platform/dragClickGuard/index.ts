import { useCallback, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export type DragClickGuard = {
  /** For the view whose drags must not also press what they started on. */
  ref: RefObject<ViewInstance | null>;
  /** Says that the gesture under way is a drag. */
  noteDrag: () => void;
};

/**
 * Nothing to guard on the phones: a pan responder that claims a drag ends the press it started on.
 */
export function useDragClickGuard(): DragClickGuard {
  const ref = useRef<ViewInstance | null>(null);
  const noteDrag = useCallback(() => undefined, []);
  return { ref, noteDrag };
}
