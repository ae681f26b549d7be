import type { NfcTag } from '../platform/types';

/** Two upper-case hexadecimal digits for one byte value (0 to 255). */
export function intToHexString(value: number): string {
  return value.toString(16).padStart(2, '0').toUpperCase();
}

/** The card serial of an identifier: two digits per byte in order, "-" when empty. */
export function toHexString(bytes: Uint8Array | readonly number[]): string {
  if (bytes.length === 0) return '-';
  return Array.from(bytes, intToHexString).join('');
}

/** The serial of a tapped card: NFC-A, else NFC-B, NFC-F, NFC-V. */
export function cardSerial(tag: NfcTag): string {
  const id = tag.ids.nfca ?? tag.ids.nfcb ?? tag.ids.nfcf ?? tag.ids.nfcv ?? new Uint8Array();
  return toHexString(id);
}
