/*
 * Draws a month as an accessible grid from three inputs worked out elsewhere: the weekday names,
 * the weeks and the set of marked days. It keeps no state, so a new month or new records simply
 * produce a new grid.
 */
import { Box } from '@mui/material';
import { markedDays, monthGrid, weekdayNames, type DayRecord } from './scan_month';

const GREEN = '#4caf50';

/**
 * One month, Sunday first, with every day that holds a record marked by a green circle. It has
 * no header and cannot change month itself: the app bar chooses the month.
 */
export function MonthCalendar({
  year,
  month,
  records,
  label,
}: {
  year: number;
  month: number;
  records: readonly DayRecord[];
  label: string;
}) {
  // A set of day numbers, so several records on one day give one mark and each cell needs only a
  // lookup.
  const marked = markedDays(records, year, month);
  // Four to six rows, depending on the month. They share the 244 px left under the 26 px heading
  // row, so the grid keeps its height and the rows stretch.
  const weeks = monthGrid(year, month);
  // The weekday names are white because they sit on the page's dark band: its 50 px equal the
  // page's 24 px top padding plus this 26 px heading row.
  return (
    <Box
      role="grid"
      aria-label={label}
      sx={{ width: 300, height: 270, mx: 'auto', display: 'flex', flexDirection: 'column', flex: 'none' }}
    >
      <Box role="row" sx={{ display: 'flex', height: 26, alignItems: 'center' }}>
        {weekdayNames.map((name) => (
          <Box
            key={name}
            role="columnheader"
            sx={{ flex: 1, textAlign: 'center', color: '#fff', fontWeight: 700, fontSize: 13 }}
          >
            {name}
          </Box>
        ))}
      </Box>
      {weeks.map((week, row) => (
        <Box key={row} role="row" sx={{ display: 'flex', flex: 1 }}>
          {week.map((day, column) => {
            // Null cells belong to a neighbouring month; they keep their place in the row but show
            // no number and are not marked.
            const isMarked = day !== null && marked.has(day);
            return (
              <Box
                key={column}
                role="gridcell"
                data-marked={isMarked ? 'true' : undefined}
                sx={{ flex: 1, display: 'grid', placeItems: 'center', fontSize: 14 }}
              >
                {day !== null && (
                  <Box
                    component="span"
                    sx={{
                      width: 25,
                      height: 25,
                      borderRadius: '50%',
                      display: 'grid',
                      placeItems: 'center',
                      bgcolor: isMarked ? GREEN : 'transparent',
                      color: isMarked ? '#fff' : '#333',
                      fontWeight: isMarked ? 600 : 400,
                    }}
                  >
                    {day}
                  </Box>
                )}
              </Box>
            );
          })}
        </Box>
      ))}
    </Box>
  );
}
