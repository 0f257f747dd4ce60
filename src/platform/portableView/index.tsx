import { useState, type ReactElement, type ReactNode } from 'react';

/** Drawings that can show in one place after another without being drawn anew; the phones draw in place. */
export type PortableContents = { readonly kind: 'inPlace' };

export function usePortableContents(): PortableContents {
  const [contents] = useState<PortableContents>(() => ({ kind: 'inPlace' }));
  return contents;
}

type ContentProps = { contents: PortableContents; id: string; children: ReactNode };

/** Draws `children` once as the drawing `id`, for a `PortableHost` to show; on the phones the host draws its own. */
export function PortableContent(_props: ContentProps): ReactElement | null {
  return null;
}

type HostProps = { contents: PortableContents; id: string; fallback: ReactElement };

/** Shows the drawing `id`; on the phones it draws `fallback` in place. */
export function PortableHost({ fallback }: HostProps): ReactElement {
  return fallback;
}
