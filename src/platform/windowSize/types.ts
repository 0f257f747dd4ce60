/*
 * Declares the children prop that both platforms' app frames take.
 */
import type { ReactNode } from 'react';

export type AppFrameProps = { children: ReactNode };
