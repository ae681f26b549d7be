// Times of day as the school server writes them ("7:05", "07:05:00", "16:40"), read leniently and
// shown on the English 12-hour clock. Browsers put a narrow no-break space before AM/PM; cheap
// kiosk fonts draw it as a box, so the text is built by hand with a plain space.

export interface ClockTime {
  hour: number;
  minute: number;
}

const TIME = /^\s*(\d{1,2}):(\d{1,2})(?!\d)/;

/** Hours and minutes of the 24-hour clock; anything after the minutes is ignored. */
export function parseClockTime(value: unknown): ClockTime | null {
  if (typeof value !== 'string') return null;
  const match = TIME.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** "8:05 AM", "12:30 PM", "12:00 AM" for midnight. */
export function formatClockTime(time: ClockTime): string {
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const suffix = time.hour < 12 ? 'AM' : 'PM';
  return `${hour12}:${String(time.minute).padStart(2, '0')} ${suffix}`;
}

/** The shown form of a stored time, or "-" when it is absent or does not parse. */
export function clockTimeText(value: unknown): string {
  const time = parseClockTime(value);
  return time ? formatClockTime(time) : '-';
}
