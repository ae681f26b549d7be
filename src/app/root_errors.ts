import type { ErrorInfo } from 'react';
import type { RootOptions } from 'react-dom/client';
import { platform } from '../platform';

function report(line: string) {
  return (error: unknown, info: ErrorInfo) => platform().logger.error(line, error, info.componentStack ?? '');
}

/** A boundary that logs what it catches itself; the root then says nothing more about it. */
export interface SelfReportingBoundary {
  readonly reportsItsErrors: true;
}

function reportedByBoundary(info: ErrorInfo & { errorBoundary?: unknown }): boolean {
  const boundary = info.errorBoundary as Partial<SelfReportingBoundary> | null | undefined;
  return boundary?.reportsItsErrors === true;
}

/** The root's error callbacks: component errors go through the app's logger, which masks secrets. */
export const rootErrorOptions = {
  onUncaughtError: report('interface failed:'),
  onCaughtError: (error: unknown, info: ErrorInfo & { errorBoundary?: unknown }) => {
    if (!reportedByBoundary(info)) report('interface error caught by a boundary:')(error, info);
  },
  onRecoverableError: report('interface recovered from:'),
} satisfies RootOptions;
