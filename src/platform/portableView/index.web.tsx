import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { View, type ViewInstance } from 'react-native';

/**
 * Drawings that can show in one place after another without being drawn anew: each is drawn once
 * into an element of its own, which the host that shows it takes in. Its elements stay the same
 * when one host gives way to another, so what a student reads or points at stays in place.
 */
export type PortableContents = { readonly elements: Map<string, HTMLElement> };

export function usePortableContents(): PortableContents {
  const [contents] = useState<PortableContents>(() => ({ elements: new Map() }));
  return contents;
}

function elementOf(contents: PortableContents, id: string): HTMLElement {
  let element = contents.elements.get(id);
  if (!element) {
    element = document.createElement('div');
    // Lays its content out as if it were the host's own child.
    element.style.display = 'contents';
    contents.elements.set(id, element);
  }
  return element;
}

type ContentProps = { contents: PortableContents; id: string; children: ReactNode };

/** Draws `children` once as the drawing `id`, for a `PortableHost` to show. */
export function PortableContent({ contents, id, children }: ContentProps): ReactElement {
  return createPortal(children, elementOf(contents, id), id);
}

type HostProps = { contents: PortableContents; id: string; fallback: ReactElement };

/** Shows the drawing `id`, taken in from the host that showed it before; `fallback` is for the phones. */
export function PortableHost({ contents, id }: HostProps): ReactElement {
  const host = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    // On the web build a view's ref is its element.
    const element = host.current as unknown as HTMLElement | null;
    const content = elementOf(contents, id);
    element?.appendChild(content);
    return () => {
      if (content.parentNode === element) element?.removeChild(content);
    };
  }, [contents, id]);
  return <View ref={host} />;
}
