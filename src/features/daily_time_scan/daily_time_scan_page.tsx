/*
 * Shows one month of scans and lets the app bar change which month that is. The shown year and
 * month live in this component, while the records come from the bloc's state. Every change goes
 * through show, which updates the month and adds a load event, and the body then switches between
 * spinner and calendar as the bloc reports. The two dialogs are awaited, so their handlers take
 * the month from a ref instead of from the render that created them.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../core/bloc_react';
import { useNavigator } from '../../core/navigation';
import { useAuthenticationBloc, useLocale } from '../../shared/app_blocs';
import { EmptyList } from '../../shared/ui/empty_list';
import { BackButton, Scaffold } from '../../shared/ui/scaffold';
import { Spinner } from '../../shared/ui/spinner';
import { DailyTimeScanBloc, DailyTimeScanLoaded, LoadDailyTimeScan } from './';
import { DayCard } from './day_card';
import { MonthCalendar } from './month_calendar';
import { monthName, monthNamesOf, monthRange, yearChoices } from './scan_month';
import { showSelectionDialog } from './selection_dialog';

/**
 * The month on screen; month runs from 1 to 12, unlike the zero-based months of Date.
 */
interface Shown {
  year: number;
  month: number;
}

/**
 * Reads the clock at each call, so "Today" is right even if the page has stayed open past the end
 * of a month.
 */
function today(): Shown {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/**
 * Expands a month to its first and last day: year 2024, month 2 becomes "1-2-2024" to "29-2-2024".
 */
function load(shown: Shown): LoadDailyTimeScan {
  const range = monthRange(shown.year, shown.month);
  return new LoadDailyTimeScan(range.dateFrom, range.dateTo);
}

/**
 * The label is the accessible name and replaces the visible text for assistive technology: the
 * year button is called "Year" while it shows "2024".
 */
function BarText({ label, text, onPress }: { label: string; text: string; onPress: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onPress}
      sx={{
        fontFamily: 'inherit',
        fontSize: 16,
        color: '#fff',
        px: '6px',
        minHeight: 40,
        flex: 'none',
        borderRadius: '4px',
      }}
    >
      {text}
    </ButtonBase>
  );
}

/**
 * "/dailyTimeScan": the signed-in staff member's own card scans of one month, as a calendar of
 * marked days and one card per day. The route's own sign-in check is the only guard.
 */
export default function DailyTimeScanPage() {
  const locale = useLocale();
  const navigator = useNavigator();
  const userRepository = useAuthenticationBloc().userRepository;
  // Taken once, on the first render, so later renders keep the same user object. With no user in
  // the repository, a bare record without a token stands in.
  const [user] = useState(() => userRepository.user ?? { internal_staff: false });
  const [shown, setShown] = useState<Shown>(today);
  // The handlers read what is shown now, not what was shown when they were made.
  const current = useRef(shown);
  // The start callback queues the first load, so the page asks for the current month without any
  // action by the user.
  const bloc = useBloc(() => new DailyTimeScanBloc(user), {
    start: (created) => created.add(load(current.current)),
  });
  const state = useBlocState(bloc);

  // The ref is written directly because setShown takes effect only at the next render; a handler
  // running before that would otherwise still read the old month.
  const show = (next: Shown) => {
    current.current = next;
    setShown(next);
    // The same month chosen again loads again.
    bloc.add(load(next));
  };

  const chooseYear = async () => {
    const { year } = current.current;
    const chosen = await showSelectionDialog(navigator, {
      title: `${locale.translate('Select Year')}: ${year}`,
      entries: yearChoices(today().year).map(String),
      current: String(year),
    });
    // An undefined result means the dialog was closed without a choice. The month is read from the
    // ref after the await, so it is the one shown now.
    if (chosen !== undefined) show({ year: Number(chosen), month: current.current.month });
  };

  const chooseMonth = async () => {
    const names = monthNamesOf(locale.languageCode);
    const { month } = current.current;
    const chosen = await showSelectionDialog(navigator, {
      title: `${locale.translate('Select Month')}: ${monthName(locale.languageCode, month)}`,
      entries: names,
      current: names[month - 1],
    });
    // The dialog returns a name, which is turned back into a number by its place in the same list
    // that was offered: "Apr" is at index 3, so month 4. Both a closed dialog and an unknown name
    // give -1 and change nothing.
    const index = chosen === undefined ? -1 : names.indexOf(chosen);
    if (index >= 0) show({ year: current.current.year, month: index + 1 });
  };

  const shownMonth = monthName(locale.languageCode, shown.month);
  const appBar = (
    <>
      <BackButton />
      <h1 className="ui-text ui-bar-title ui-nowrap">{locale.translate('Daily TimeScan')}</h1>
      <BarText
        label={locale.translate('Today')}
        text={locale.translate('Today')}
        onPress={() => show(today())}
      />
      <BarText label="Year" text={String(shown.year)} onPress={() => void chooseYear()} />
      <BarText label="Month" text={shownMonth} onPress={() => void chooseMonth()} />
    </>
  );

  // The coloured band is positioned absolutely behind the content, which is why the content boxes
  // are positioned too. Cards are keyed by index because a date is no unique key: two records may
  // carry the same day. An empty month still shows its calendar, with the placeholder in place of
  // the list.
  const body = (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-hidden
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 50, bgcolor: 'primary.dark' }}
      />
      {state instanceof DailyTimeScanLoaded ? (
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ pt: '24px', flex: 'none' }}>
            <MonthCalendar
              year={shown.year}
              month={shown.month}
              records={state.data}
              label={`${shownMonth} ${shown.year}`}
            />
          </Box>
          <Typography
            component="h2"
            sx={{ fontWeight: 700, fontSize: 18, px: '10px', py: '6px', flex: 'none' }}
          >
            {locale.translate('Detail')}
          </Typography>
          {state.data.length === 0 ? (
            <EmptyList />
          ) : (
            <Box
              role="list"
              aria-label={locale.translate('Detail')}
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px' }}
            >
              {state.data.map((record, index) => (
                <DayCard key={index} record={record} locale={locale} />
              ))}
            </Box>
          )}
        </Box>
      ) : (
        <Box sx={{ position: 'relative', height: 350, display: 'grid', placeItems: 'center' }}>
          <Spinner label="Loading" />
        </Box>
      )}
    </Box>
  );

  return <Scaffold appBar={appBar} body={body} />;
}
