// The secure-store keys of the session; the boot script reads them ahead of the app.
export const USER_KEY = 'user';
export const BEARER_KEY = 'bearer';
