/*
 * Checks which addresses from the server become URLs, and which of those URLs get the token
 * header.
 */
import { addressHeaders, serverAddress } from './server_address';

const SERVER = 'https://school.test/base';

describe('addresses from the server', () => {
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/storage/a.png', 'https://school.test/storage/a.png'],
    ['storage/a b.png', 'https://school.test/base/storage/a%20b.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j is opened as %j', (address, expected) => {
    // Comparing href also shows the base path at work: 'storage/a b.png' keeps /base, while
    // '/storage/a.png' replaces it.
    expect(serverAddress(address, SERVER)?.href).toBe(expected);
  });

  it('sends the token only to the chosen server', () => {
    const own = serverAddress('/storage/a.pdf', SERVER)!;
    const other = serverAddress('https://cdn.test/a.pdf', SERVER)!;
    const lookalike = serverAddress('https://school.test.evil.test/a.pdf', SERVER)!;
    expect(addressHeaders(own, SERVER, 'T-1')).toEqual({ Authorization: 'Bearer T-1' });
    expect(addressHeaders(other, SERVER, 'T-1')).toEqual({});
    expect(addressHeaders(lookalike, SERVER, 'T-1')).toEqual({});
    // The host is the same, but http instead of https makes another origin, so the token stays off
    // the unencrypted request.
    expect(addressHeaders(new URL('http://school.test/a.pdf'), SERVER, 'T-1')).toEqual({});
  });
});
