import type { HeaderOptions } from '../../core/wire';

// The cover slides request as it goes out; the boot script sends the same one ahead of the app.
export const SLIDES_PATH = '/api/v2/front-cover';

/** No token; a JSON content type beside "Accept". */
export const SLIDES_HEADERS: NonNullable<HeaderOptions['headers']> = {
  authorization: false,
  extra: { 'Content-Type': 'application/json; charset=UTF-8' },
};
