/*
 * Pins down which outside values webAddress turns into an http(s) address and which give
 * undefined, with and without a base.
 */
import { webAddress } from './url';

describe('webAddress', () => {
  const base = 'https://app.school.test/home/';
  // A scheme in the value wins over the base, so the javascript: row stays refused although its
  // base is https.
  it.each([
    ['https://cdn.school.test/p/1.jpg', undefined, 'https://cdn.school.test/p/1.jpg'],
    ['  http://cdn.school.test/p 1.jpg ', undefined, 'http://cdn.school.test/p%201.jpg'],
    ['/media/1.svg', undefined, undefined],
    ['/media/1.svg', base, 'https://app.school.test/media/1.svg'],
    ['javascript:alert(1)', base, undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined, undefined],
    ['file:///etc/passwd', undefined, undefined],
    ['   ', base, undefined],
    [17, undefined, undefined],
    [null, base, undefined],
  ])('%j against %j is %j', (value, against, address) => {
    expect(webAddress(value, against)).toBe(address);
  });
});
