/*
 * Checks how identifier bytes become the serial text of a card, and which of a tag's identifiers
 * supplies them when it has more than one.
 */
import { cardSerial, intToHexString, toHexString } from './hex';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('card serial', () => {
  it.each([
    [[0x04, 0xa2, 0x0b, 0x1c], '04A20B1C'],
    [[0x04, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66], '04112233445566'],
    [[0x0a], '0A'],
    [[0x00, 0xff], '00FF'],
    [[], '-'],
  ])('%j gives %s', (input, serial) => {
    expect(toHexString(bytes(...input))).toBe(serial);
  });

  it('writes one byte as two digits', () => {
    // The padding keeps byte borders readable: 10 is "a" in base 16, then "0a", then "0A".
    expect([0, 10, 171, 255].map(intToHexString)).toEqual(['00', '0A', 'AB', 'FF']);
  });

  it.each([
    ['NFC-A wins over NFC-V', { nfca: bytes(1, 2), nfcv: bytes(9) }, '0102'],
    ['NFC-B before NFC-F', { nfcf: bytes(7), nfcb: bytes(5) }, '05'],
    ['NFC-V alone', { nfcv: bytes(0xe0, 0x04) }, 'E004'],
    ['no known view', {}, '-'],
  ])('%s', (_, ids, serial) => {
    expect(cardSerial({ ids })).toBe(serial);
  });
});
