/** Sent by the page to a waiting worker: take over now. */
export const SKIP_WAITING = 'SKIP_WAITING';
