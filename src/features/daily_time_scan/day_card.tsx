/*
 * Renders one attendance record as a row: a large day number with its weekday, then three columns
 * of values. The texts come ready-made from dayCardTexts, so this code only translates the
 * headings and lays things out.
 */
import { Box, Typography } from '@mui/material';
import type { LocaleRepository } from '../../shared/i18n/locale_repository';
import type { TranslationKey } from '../../shared/i18n/lang';
import { dayCardTexts, type DayRecord } from './scan_month';

function Divider() {
  return <Box aria-hidden sx={{ width: '1px', height: 80, bgcolor: 'grey.400', flex: 'none' }} />;
}

/**
 * The group takes its heading as accessible name, so a column can be found by it. Values may
 * repeat, as several "-" often do, so they are keyed by position.
 */
function Column({ heading, values }: { heading: string; values: readonly string[] }) {
  return (
    <Box role="group" aria-label={heading} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }} noWrap>
        {heading}
      </Typography>
      {values.map((value, i) => (
        <Typography key={i} sx={{ fontSize: 13, lineHeight: 1.5 }} noWrap>
          {value}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * The order matters: DayCard takes the translated headings apart by position.
 */
const headings: readonly TranslationKey[] = ['Time In', 'Time Out', 'Total'];

/** One day: its date and weekday, then its times in, times out and totals. */
export function DayCard({ record, locale }: { record: DayRecord; locale: LocaleRepository }) {
  // With an unreadable date the day is "-" and the weekday is empty; the label "- " is then
  // trimmed to "-".
  const texts = dayCardTexts(record);
  const [timeIn, timeOut, total] = headings.map((key) => locale.translate(key));
  return (
    <Box
      role="listitem"
      aria-label={`${texts.day} ${texts.weekday}`.trim()}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        bgcolor: '#fff',
        borderRadius: '10px',
        px: '8px',
        py: '10px',
        mb: '10px',
      }}
    >
      <Box sx={{ width: 56, flex: 'none', textAlign: 'center' }}>
        <Typography sx={{ fontSize: 40, fontWeight: 700, lineHeight: 1.1 }}>{texts.day}</Typography>
        <Typography sx={{ color: '#f44336', fontWeight: 700 }}>{texts.weekday}</Typography>
      </Box>
      <Divider />
      <Column heading={timeIn ?? ''} values={texts.timesIn} />
      <Divider />
      <Column heading={timeOut ?? ''} values={texts.timesOut} />
      <Divider />
      <Column heading={total ?? ''} values={texts.totals} />
    </Box>
  );
}
