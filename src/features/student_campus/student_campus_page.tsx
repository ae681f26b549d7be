/*
 * Lets a signed-in user choose a class and read its gate records one day at a time. StudentCampus
 * holds the day and the chosen class as React state, and an undefined class is what puts the class
 * list on screen instead of the day view. Choosing a class or picking a day adds a
 * LoadStudentCampus event to the day bloc, whose state DayList turns into a spinner, a failure box
 * or one card per record. The date helpers keep three text forms of a day apart: the request's,
 * the pill's and the browser input's.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Divider,
  Fab,
  InputAdornment,
  List,
  ListItemButton,
  TextField,
  Typography,
} from '@mui/material';
import { mdiChevronDown, mdiMagnify } from '@mdi/js';
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Fragment, useState, type ChangeEvent, type MouseEvent } from 'react';
import { useBloc, useBlocState } from '../../core/bloc_react';
import { useLocale } from '../../shared/app_blocs';
import type { UserModel } from '../../shared/session/user_model';
import { clockTimeText } from '../../shared/time/clock_time';
import { SignedInGuard } from '../../shared/ui/guard';
import { MdiIcon } from '../../shared/ui/icon';
import { Scaffold } from '../../shared/ui/scaffold';
import { Spinner } from '../../shared/ui/spinner';
import {
  groupByTeacher,
  searchCampusClasses,
  teacherName,
  TEACHER_ROLE,
  type CampusClass,
  type CampusDayRecord,
} from './models';
import {
  LoadClass,
  LoadStudentCampus,
  StudentCampusBloc,
  StudentCampusClassBloc,
  StudentCampusClassLoaded,
  StudentCampusError,
  StudentCampusLoaded,
} from './student_campus_blocs';

// The strict, format-driven parse in pickedDay comes from this plugin. It is registered while the
// module loads, so it is in place before any day is parsed.
dayjs.extend(customParseFormat);

const GREEN = '#4caf50';
const RED = '#f44336';
/** How far back a day may be picked. */
export const DAYS_BACK = 3000;

/** "dd-MM-yyyy", as the day request names a day. */
export function requestDay(day: Dayjs): string {
  // locale() returns a copy, so neither the caller's day nor the app-wide dayjs language changes.
  return day.locale('en').format('DD-MM-YYYY');
}

/** "05-Mar-2024": English month names whatever language the app shows. */
export function shownDay(day: Dayjs): string {
  return day.locale('en').format('DD-MMM-YYYY');
}

/**
 * The form a native date input uses for its value, min and max, and therefore also the one
 * pickedDay has to parse.
 */
const INPUT_DAY = 'YYYY-MM-DD';

/** A picked day inside the allowed range, or nothing (a cleared field, a typed day out of range). */
export function pickedDay(value: string, now: Dayjs): Dayjs | undefined {
  // The third argument makes the parse strict: the text must match the format exactly, so an empty
  // string, "2024-3-5" and the impossible "2024-02-31" are all invalid instead of being rolled
  // over to another day.
  const day = dayjs(value, INPUT_DAY, true);
  if (!day.isValid()) return undefined;
  // A parsed day is midnight, so the lower bound has to be midnight too. With now at 2024-03-05
  // 15:00, 3000 days back is 2015-12-18 15:00; without startOf the day 2015-12-18 itself would be
  // refused.
  const first = now.subtract(DAYS_BACK, 'day').startOf('day');
  // Both comparisons exclude equality, so the first day and today are accepted, while tomorrow's
  // midnight falls after the end of today and is refused.
  if (day.isBefore(first) || day.isAfter(now.endOf('day'))) return undefined;
  return day;
}

function Centered({ children }: { children: React.ReactNode }) {
  return <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>{children}</Box>;
}

/**
 * Hands the whole item back rather than its id, because the page needs class_id for the request
 * and class_name for the button that leads back to the list.
 */
function ClassRow({ item, onChoose }: { item: CampusClass; onChoose: (item: CampusClass) => void }) {
  const locale = useLocale();
  return (
    <>
      <ListItemButton onClick={() => onChoose(item)} sx={{ display: 'block', py: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{item.class_name}</Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.700' }}>
          {`${locale.translate('Teacher')}: ${teacherName(item)}`}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.700' }}>{`Class Desc: ${item.class_desc}`}</Typography>
      </ListItemButton>
      <Divider />
    </>
  );
}

/** The search field and the classes it keeps; typing redraws only this part. */
function ClassList({
  classes,
  grouped,
  onChoose,
}: {
  classes: readonly CampusClass[];
  /**
   * True puts the classes under one collapsible heading per teacher; false gives a single flat
   * list. The page passes false only for the teacher role.
   */
  grouped: boolean;
  onChoose: (item: CampusClass) => void;
}) {
  const locale = useLocale();
  // The text lives as long as this component does. Choosing a class takes the list off the screen,
  // so the search starts empty when the user comes back.
  const [query, setQuery] = useState('');
  // Filtering comes before grouping, so the teacher headings are built from the matching classes
  // alone.
  const shown = searchCampusClasses(classes, query);
  return (
    <>
      <TextField
        variant="standard"
        fullWidth
        placeholder={locale.translate('Search')}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        autoComplete="off"
        sx={{ my: 1 }}
        slotProps={{
          htmlInput: { 'aria-label': locale.translate('Search'), autoCorrect: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <MdiIcon path={mdiMagnify} />
              </InputAdornment>
            ),
          },
        }}
      />
      {grouped ? (
        groupByTeacher(shown).map((group, index) => (
          <Fragment key={index}>
            <Accordion defaultExpanded disableGutters elevation={0} sx={{ '&::before': { display: 'none' } }}>
              <AccordionSummary expandIcon={<MdiIcon path={mdiChevronDown} />}>
                <Typography sx={{ fontWeight: 600 }}>{group.title}</Typography>
              </AccordionSummary>
              <AccordionDetails sx={{ p: 0 }}>
                <List disablePadding aria-label={group.title}>
                  {group.classes.map((item, row) => (
                    <ClassRow key={row} item={item} onChoose={onChoose} />
                  ))}
                </List>
              </AccordionDetails>
            </Accordion>
            <Divider />
          </Fragment>
        ))
      ) : (
        <List disablePadding aria-label={locale.translate('Select Class')}>
          {shown.map((item, row) => (
            <ClassRow key={row} item={item} onChoose={onChoose} />
          ))}
        </List>
      )}
    </>
  );
}

/**
 * The two values are stacked, so rows line up across the three columns of a card: t1, t2 and
 * total_hour1 on the first row, t3, t4 and total_hour2 on the second.
 */
function TimeColumn({ label, values }: { label: string; values: [string, string] }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'grey.700' }}>{label}</Typography>
      {values.map((value, index) => (
        <Typography key={index} sx={{ fontSize: 13 }}>
          {value}
        </Typography>
      ))}
    </Box>
  );
}

/** One student's day: present or absent, then times in, times out and the totals. */
export function DayCard({ record }: { record: CampusDayRecord }) {
  const locale = useLocale();
  // t1 alone decides the status. A record with t1 "07:02" reads PRESENT; one whose t1 is undefined
  // reads ABSENT, whatever the other times hold.
  const present = record.t1 !== undefined;
  return (
    <Box
      role="listitem"
      aria-label={record.student_name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: '#fff',
        borderRadius: '10px',
        p: 1.5,
        mb: 1,
      }}
    >
      <Box sx={{ flex: 1.6, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: present ? GREEN : RED }}>
          {locale.translate(present ? 'PRESENT' : 'ABSENT')}
        </Typography>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{record.student_name}</Typography>
        <Typography sx={{ fontSize: 12, color: 'grey.700', overflowWrap: 'anywhere' }}>
          {`${locale.translate('Card')}# : ${record.card_number}`}
        </Typography>
      </Box>
      <TimeColumn
        label={locale.translate('Time In')}
        values={[clockTimeText(record.t1), clockTimeText(record.t3)]}
      />
      <Divider orientation="vertical" flexItem />
      <TimeColumn
        label={locale.translate('Time Out')}
        values={[clockTimeText(record.t2), clockTimeText(record.t4)]}
      />
      <Divider orientation="vertical" flexItem />
      <TimeColumn
        label={locale.translate('Total')}
        values={[record.total_hour1 ?? '-', record.total_hour2 ?? '-']}
      />
    </Box>
  );
}

/** The day could not be read: said so, with the server's own words when it sent any. */
function DayFailure({ answer }: { answer: string }) {
  const locale = useLocale();
  // The general message is there for each failure; the server's text is added below it only when
  // it is not empty, as it is after a timeout, for example.
  return (
    <Box role="alert" sx={{ bgcolor: '#fff', borderRadius: '10px', p: 2, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700, color: RED }}>{locale.translate('Error')}</Typography>
      <Typography>{locale.translate('Something went wrong please try again')}</Typography>
      {answer !== '' && (
        <Typography sx={{ mt: 1, fontSize: 13, color: 'grey.700', overflowWrap: 'anywhere' }}>
          {answer}
        </Typography>
      )}
    </Box>
  );
}

function DayList({ bloc }: { bloc: StudentCampusBloc }) {
  const state = useBlocState(bloc);
  if (state instanceof StudentCampusError) return <DayFailure answer={state.answer} />;
  // Whatever is neither an error nor loaded counts as loading, which includes the state the bloc
  // has before its first event. Past this check the type is narrowed, so state.data can be read.
  if (!(state instanceof StudentCampusLoaded)) {
    return (
      <Centered>
        <Spinner label="Loading..." />
      </Centered>
    );
  }
  // A loaded day with no records draws an empty list, not a failure. Index keys are enough here
  // because the cards keep no state of their own that could end up beside another record.
  return (
    <Box role="list">
      {state.data.map((record, index) => (
        <DayCard key={index} record={record} />
      ))}
    </Box>
  );
}

/**
 * The shown day in a pill; a tap opens the browser's own date picker, limited to the last
 * `DAYS_BACK` days. Dismissing it changes nothing.
 */
function DayPill({ date, onPick }: { date: Dayjs; onPick: (day: Dayjs) => void }) {
  // Taken once per mount, so the input's min and max and the check in pickedDay measure from the
  // same moment however often the pill redraws. A new moment is taken when the pill is mounted
  // again, after a class is chosen.
  const [now] = useState(() => dayjs());
  // A click on a date input often just focuses its text, so the picker is opened explicitly.
  // showPicker needs a user gesture and throws where it is refused, which is why it is called
  // inside the click handler and within a try.
  const open = (event: MouseEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    try {
      input.showPicker();
    } catch {
      // Older browsers and test doubles open their own way, or not at all.
    }
  };
  // min and max limit the picker but not what is typed, so the value is checked again here. When
  // pickedDay gives nothing, onPick is not called and the page keeps its current day.
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const day = pickedDay(event.target.value, now);
    if (day) onPick(day);
  };
  // The real input lies fully transparent over the whole pill, so a tap anywhere on it lands on
  // the input. The visible text is hidden from screen readers because the input carries the same
  // day as its label; otherwise it would be read twice.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
      <Box
        sx={{
          position: 'relative',
          px: 3,
          py: 0.75,
          borderRadius: '20px',
          bgcolor: 'primary.main',
          color: '#fff',
          fontWeight: 600,
        }}
      >
        <span aria-hidden="true">{shownDay(date)}</span>
        <input
          type="date"
          aria-label={shownDay(date)}
          value={date.format(INPUT_DAY)}
          min={now.subtract(DAYS_BACK, 'day').format(INPUT_DAY)}
          max={now.format(INPUT_DAY)}
          onClick={open}
          onChange={change}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            opacity: 0,
            cursor: 'pointer',
          }}
        />
      </Box>
    </Box>
  );
}

function StudentCampus({ user }: { user: UserModel }) {
  const locale = useLocale();
  // Keeps the user from the first render. Both blocs are constructed from this value and the
  // grouping reads it too, so they agree even if the prop changes later.
  const [signedIn] = useState(user);
  const [date, setDate] = useState(() => dayjs());
  const [chosenClass, setChosenClass] = useState<CampusClass | undefined>(undefined);
  // The class bloc is given LoadClass as its start event. The day bloc below has no start event,
  // since its request needs a class id that is not known until the user chooses.
  const classBloc = useBloc(() => new StudentCampusClassBloc(signedIn), {
    start: (created) => created.add(new LoadClass()),
  });
  const dayBloc = useBloc(() => new StudentCampusBloc(signedIn));
  const classState = useBlocState(classBloc);

  // Uses the day already held in state, so a picked day survives a change of class. If 5 March
  // 2024 was picked for one class and the user then chooses class 21, the event is
  // LoadStudentCampus(21, "05-03-2024").
  const choose = (item: CampusClass) => {
    setChosenClass(item);
    dayBloc.add(new LoadStudentCampus(item.class_id, requestDay(date)));
  };

  // Passes the day argument on instead of reading date, because setDate takes effect at the next
  // render and date still holds the previous day here. The class check also narrows the type, as
  // chosenClass may be undefined.
  const pick = (day: Dayjs) => {
    setDate(day);
    if (chosenClass) dayBloc.add(new LoadStudentCampus(chosenClass.class_id, requestDay(day)));
  };

  // The floating button clears only the class. The date and both blocs stay, so the class list
  // reappears from the state already loaded, without another LoadClass.
  return (
    <Scaffold
      title={locale.translate('Student Campus')}
      body={
        chosenClass === undefined ? (
          <Box sx={{ m: '10px', p: 2, bgcolor: '#fff', borderRadius: '10px' }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {locale.translate('Select Class')}
            </Typography>
            {classState instanceof StudentCampusClassLoaded ? (
              <ClassList
                classes={classState.data}
                grouped={signedIn.activated_type_id !== TEACHER_ROLE}
                onChoose={choose}
              />
            ) : (
              <Centered>
                <Spinner label="Loading..." />
              </Centered>
            )}
          </Box>
        ) : (
          <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
            <DayPill date={date} onPick={pick} />
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px', pb: 10 }}>
              <DayList bloc={dayBloc} />
            </Box>
            <Fab
              variant="extended"
              color="primary"
              onClick={() => setChosenClass(undefined)}
              sx={{ position: 'absolute', right: 16, bottom: 16, textTransform: 'none' }}
            >
              {chosenClass.class_name}
            </Fab>
          </Box>
        )
      }
    />
  );
}

export function StudentCampusPage() {
  return <SignedInGuard>{(auth) => <StudentCampus user={auth.user} />}</SignedInGuard>;
}

export default StudentCampusPage;
