/*
 * Holds each login setting to a fixed length and alphabet, whether its value comes from the
 * environment or the default.
 */
import { deviceImei, staffGuard, teacherGuard } from './build_settings';

describe('login build settings', () => {
  it.each([
    ['device identifier', deviceImei, /^[0-9a-f]{16}$/],
    ['teacher guard', teacherGuard, /^[A-Z_]{20}$/],
    ['staff guard', staffGuard, /^[A-Z_]{18}$/],
  ])('the %s has its fixed form', (_, value, form) => {
    expect(value).toMatch(form);
  });
});
