// The one part of react-dom (which the web build renders with) that the app calls itself; the
// project has no type package for it.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element, key?: string | null): ReactPortal;
}
