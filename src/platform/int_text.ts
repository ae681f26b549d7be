/** Ints are kept as text; anything but a whole decimal number reads as absent. */
export function parseIntText(text: string | undefined): number | undefined {
  if (text === undefined || !/^[-+]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function intToText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
  return String(value);
}
