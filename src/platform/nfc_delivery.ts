import type { Logger } from './types';

/**
 * Calls a card handler without waiting for it, as the browser's reading event does; a failure
 * goes to the logger, or is thrown again outside the reader so a test run sees it.
 */
export function deliverUnawaited<T>(
  handler: (value: T) => void | Promise<void>,
  value: T,
  logger: Pick<Logger, 'error'> | undefined,
): void {
  const report = (error: unknown) => {
    if (logger) logger.error('card handler failed', error);
    else
      queueMicrotask(() => {
        throw error;
      });
  };
  try {
    const result = handler(value);
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}
