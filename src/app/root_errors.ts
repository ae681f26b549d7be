import type { ErrorInfo } from 'react';
import type { RootOptions } from 'react-dom/client';
import { platform } from '../platform';

function report(line: string) {
  return (error: unknown, info: ErrorInfo) => platform().logger.error(line, error, info.componentStack ?? '');
}

/** The root's error callbacks: component errors go through the app's logger, which masks secrets. */
export const rootErrorOptions = {
  onUncaughtError: report('interface failed:'),
  onCaughtError: report('interface error caught by a boundary:'),
  onRecoverableError: report('interface recovered from:'),
} satisfies RootOptions;
