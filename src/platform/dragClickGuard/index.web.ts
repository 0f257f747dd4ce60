import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export type DragClickGuard = {
  /** For the view whose drags must not also press what they started on. */
  ref: RefObject<ViewInstance | null>;
  /** Says that the gesture under way is a drag. */
  noteDrag: () => void;
};

/**
 * A press on the web comes from the browser's click, which follows a mouse drag that ends on the
 * element it began on: the click that ends a noted drag is stopped before it reaches anything
 * inside the view. A new pointer going down forgets a drag whose click never came.
 */
export function useDragClickGuard(): DragClickGuard {
  const ref = useRef<ViewInstance | null>(null);
  const dragged = useRef(false);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const forget = () => {
      dragged.current = false;
    };
    const stopDragClick = (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', forget, true);
    node.addEventListener('click', stopDragClick, true);
    return () => {
      node.removeEventListener('pointerdown', forget, true);
      node.removeEventListener('click', stopDragClick, true);
    };
  }, []);
  const noteDrag = useCallback(() => {
    dragged.current = true;
  }, []);
  return { ref, noteDrag };
}
