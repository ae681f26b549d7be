import { parseDateText, textOf, type HomeworkRecord } from './homework_records';

export interface RemainingTime {
  /** "2d", "5h", "0h"; "Expired" is `expired`. */
  text?: string;
  expired: boolean;
  icon?: 'alarm' | 'lock';
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Time left until 00:00 local time of the homework's last day: whole days while a day or more is
 * left, else whole hours (so the last half hour on either side of midnight reads "0h").
 */
export function remainingTime(homework: HomeworkRecord, now: Date): RemainingTime {
  const end = parseDateText(homework.submission_end_date);
  if (!end) return { expired: false };
  const left = end.getTime() - now.getTime();
  // Rounded toward zero, so -30 minutes is 0 hours.
  const hours = Math.trunc(left / HOUR);
  const days = Math.trunc(left / DAY);
  const progressing = textOf(homework.homework_status) === 'Progressing';
  const result: RemainingTime = { expired: false };
  if (progressing && hours >= 0) result.text = days >= 1 ? `${days}d` : `${hours}h`;
  if (progressing && hours < 0) result.expired = true;
  if (hours > 0) result.icon = progressing ? 'alarm' : 'lock';
  return result;
}
