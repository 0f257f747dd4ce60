// The project has no @types/react-dom: the one function the web entry uses, as React 19 has it.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  type CaughtErrorInfo = { componentStack?: string | null; errorBoundary?: unknown };

  export type RootOptions = { onCaughtError?: (error: unknown, errorInfo: CaughtErrorInfo) => void };
  export type Root = { render: (children: ReactNode) => void; unmount: () => void };
  export function createRoot(container: Element, options?: RootOptions): Root;
}
