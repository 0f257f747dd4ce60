import type { ErrorInfo } from 'react';

/** What React says of an error that a boundary caught. */
export type CaughtErrorInfo = Pick<ErrorInfo, 'componentStack'> & { errorBoundary?: unknown };

export type RootOptions = {
  /** Reports an error that a boundary caught, in place of React's own console error. */
  onCaughtError: (error: unknown, errorInfo: CaughtErrorInfo) => void;
};
