/*
 * Shows one teacher's homework as swipeable cards, with a status menu, an add button and further
 * pages loaded on reaching the end. The mutable truth lives in a model held by a ref; handlers and
 * bloc reactions change it first and then publish a snapshot, which is what gets rendered. Each
 * load puts its choice number in a queue before the event goes to the bloc, and the listener takes
 * one number off for each loaded answer to tell whether it still belongs to the list on screen.
 * The edit and submission pages receive callbacks through navigation, so they can replace one card
 * or restart the list.
 */
import { Box, ButtonBase, Fab, Menu, MenuItem, Typography } from '@mui/material';
import {
  mdiAccountGroup,
  mdiAccountSwitch,
  mdiAlarm,
  mdiCheckAll,
  mdiCheckCircleOutline,
  mdiClipboardListOutline,
  mdiFileDocumentOutline,
  mdiLock,
  mdiPencil,
  mdiPlus,
  mdiProgressClock,
  mdiStar,
} from '@mdi/js';
import { useRef, useState, type ReactNode } from 'react';
import { useBloc } from '../../core/bloc_react';
import { useNavigator, type DialogHandle } from '../../core/navigation';
import { useLocale } from '../../shared/app_blocs';
import type { UserModel } from '../../shared/session/user_model';
import { MdiIcon } from '../../shared/ui/icon';
import { showLoadingDialog } from '../../shared/ui/loading_dialog';
import { Scaffold } from '../../shared/ui/scaffold';
import { canEditFiles } from './homework_form_data';
import { isJsonMap, textOf, type HomeworkRecord } from './homework_records';
import { remainingTime } from './remaining_time';
import { SwipeRow } from './swipe_row';
import { TeacherHomeworkBloc } from './teacher_homework_bloc';
import { LoadTeacherHomework } from './teacher_homework_event';
import { HOMEWORK_PAGE_SIZE } from './teacher_homework_repository';
import { TeacherHomeworkLoaded, TeacherHomeworkLoading } from './teacher_homework_state';
import type { TeacherMap } from './teacher_map';

/**
 * The first entry is the choice the page opens with. The id goes out with a load request and is
 * what selections are compared by; the label appears in the menu and in the list's key.
 */
export const homeworkStatuses = [
  { id: '1', label: 'Progressing' },
  { id: '2', label: 'Closed' },
] as const;

type Status = (typeof homeworkStatuses)[number];

/**
 * Handed to SwipeRow as its height; the card inside fills it with height 100%, so the text of a
 * card has to fit within this number.
 */
const CARD_HEIGHT = 150;

/** What the page shows and how far it has paged; changed by handlers and reactions, then published. */
class ListModel {
  /**
   * Shared with the published view, so the menu and the icon change as soon as a new choice is
   * published, before its first page arrives.
   */
  selectedStatus: Status = homeworkStatuses[0];
  /**
   * The last page asked for, counted from 1. It is raised before the request goes out, and the
   * listener reads it to choose between replacing and extending the list.
   */
  page = 1;
  reachedEnd = false;
  isLoading = false;
  /**
   * Replaced by a new array on each change, never altered in place, because a published view holds
   * the same reference.
   */
  homeworkList: HomeworkRecord[] = [];
  /**
   * The very object handed to the page that was opened; append finds its card by this identity,
   * not by an id.
   */
  openedHomework: HomeworkRecord | undefined;
  /**
   * Part of the React key of the list. Raising it makes React build a fresh list element instead
   * of keeping the old one with its scroll position.
   */
  listKey = 0;
  dialog: DialogHandle | undefined;
  /** The choice each asked page belongs to, in the order the component answers them. */
  readonly pending: number[] = [];
  /** Renewed by a status change and a reload, so that a page asked for before is dropped. */
  choice = 0;
  /**
   * Scroll position of the previous report. The start value of -1 differs from the top position 0,
   * so a first report from 0 counts as a move.
   */
  lastScrollTop = -1;

  /** Back to page 1 of a new choice, paging open again. */
  startOver(): void {
    this.page = 1;
    this.reachedEnd = false;
    this.choice += 1;
    this.lastScrollTop = -1;
  }
}

/**
 * The part of the model that rendering needs. Paging counters and the dialog handle stay out, so
 * changing them alone causes no render.
 */
interface ListView {
  status: Status;
  homework: HomeworkRecord[];
  listKey: number;
}

const view = (model: ListModel): ListView => ({
  status: model.selectedStatus,
  homework: model.homeworkList,
  listKey: model.listKey,
});

/**
 * Gives a counter a visible zero: a missing or null value becomes "0", while 12 and "12" both
 * become "12".
 */
function count(value: unknown): string {
  const text = textOf(value);
  return text === '' ? '0' : text;
}

/**
 * Works from the clock at the moment of rendering. No timer runs here, so the text stays as it is
 * until something renders the row again.
 */
function RemainingTimeRow({ homework }: { homework: HomeworkRecord }) {
  const left = remainingTime(homework, new Date());
  return (
    <Box
      aria-label="remaining time"
      sx={{ position: 'absolute', top: 8, right: 10, display: 'flex', alignItems: 'center', gap: '4px' }}
    >
      {left.text !== undefined && <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{left.text}</Typography>}
      {left.expired && (
        <Typography sx={{ fontSize: 13, color: 'error.main', fontWeight: 600 }}>Expired</Typography>
      )}
      {left.icon && (
        <MdiIcon
          path={left.icon === 'alarm' ? mdiAlarm : mdiLock}
          size={18}
          aria-label={left.icon === 'alarm' ? 'open' : 'locked'}
        />
      )}
    </Box>
  );
}

/**
 * The right padding of the date line leaves room for the remaining time, which is positioned over
 * the same corner. Remarks are cut after three lines because the card's height is fixed.
 */
function HomeworkCard({ homework, remark }: { homework: HomeworkRecord; remark: string }) {
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: '#fff', borderRadius: '8px', p: '10px 12px' }}>
      <Typography sx={{ color: 'grey.600', fontSize: 13, pr: '70px' }}>
        {textOf(homework.homework_date)} to {textOf(homework.submission_end_date)}
      </Typography>
      <Typography sx={{ color: 'primary.main', fontWeight: 700, fontSize: 16 }}>
        {textOf(homework.class_name)}
      </Typography>
      <Typography sx={{ color: 'primary.light', fontSize: 14 }}>
        {textOf(homework.subject_name_foreign)}
      </Typography>
      <Typography
        sx={{
          fontSize: 13,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {remark}: {textOf(homework.remarks)}
      </Typography>
      <RemainingTimeRow homework={homework} />
    </Box>
  );
}

function PaneAction({
  icon,
  label,
  color,
  onPress,
}: {
  icon: string;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <ButtonBase
      onClick={onPress}
      sx={{ flex: 1, width: '100%', bgcolor: color, color: '#fff', flexDirection: 'column', gap: '2px' }}
    >
      <MdiIcon path={icon} size={20} />
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * The label is not drawn; it reaches assistive technology through the aria-label, for example
 * "students 24", while the screen shows only the icon and the number.
 */
function CountLine({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <Box aria-label={`${label} ${value}`} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <MdiIcon path={icon} size={18} />
      <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/** One teacher's homework by status, page by page, with the swipe actions and the add button. */
export function HomeworkListPage({
  teacher,
  onReselect,
  internalStaff,
  user,
}: {
  teacher: TeacherMap;
  onReselect: () => void;
  internalStaff: boolean;
  user: UserModel;
}) {
  const locale = useLocale();
  const navigator = useNavigator();
  // Keeps the first teacher, callback and user for as long as the component is mounted; later
  // values of these props are ignored. internalStaff is not part of it and follows its prop.
  const [copies] = useState(() => ({ teacher, onReselect, user }));
  const model = useRef(new ListModel());
  // Starts from a separate new model, which has the same defaults as the one in the ref, so the
  // first render matches it.
  const [shown, setShown] = useState<ListView>(() => view(new ListModel()));
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Grows by one per scroll event and is passed to the rows as closeSignal; only the change
  // matters, not the number.
  const [scrolls, setScrolls] = useState(0);
  // The model is a ref, so changing it renders nothing. Changes meant for the screen have to be
  // followed by this call.
  const publish = () => setShown(view(model.current));

  const homeworkBloc = useBloc(() => new TeacherHomeworkBloc(copies.user), {
    listener: (state) => {
      const m = model.current;
      if (state instanceof TeacherHomeworkLoaded) {
        // Taken off even when the answer is then dropped, or the queue would drift. If a status
        // change follows the first request, pending is [0, 1] and choice is 1: the first answer
        // yields 0 and is ignored, the second yields 1 and is shown.
        const choice = m.pending.shift();
        // A page asked for before a status change or a reload is not shown.
        if (choice === m.choice && state.homework) {
          // Page 1 replaces the list, which also removes the cards of the previous status; later
          // pages are added at the end.
          m.homeworkList = m.page === 1 ? [...state.homework] : [...m.homeworkList, ...state.homework];
          // A short page is the last one. If the total is an exact multiple of the page size, one
          // more request returns an empty list, which also ends paging.
          if (state.homework.length < HOMEWORK_PAGE_SIZE) m.reachedEnd = true;
          publish();
        }
      }
      if (state instanceof TeacherHomeworkLoading) {
        m.isLoading = true;
        // Closes an earlier dialog first, because the model holds a single handle and overwriting
        // it would leave that dialog open.
        m.dialog?.close();
        m.dialog = showLoadingDialog(navigator, { text: 'Loading homework' });
      } else if (m.isLoading) {
        m.isLoading = false;
        // This dialog only: a request dialog above it stays.
        m.dialog?.close();
        m.dialog = undefined;
      }
    },
    // loadHomework reads homeworkBloc, so this must not run until useBloc has returned.
    start: () => loadHomework(),
    // Takes the loading dialog away if the page goes while a request is still running.
    onClose: () => model.current.dialog?.close(),
  });

  function loadHomework() {
    const m = model.current;
    // Queued before the event is added, so the entry is already there however soon the answer
    // comes.
    m.pending.push(m.choice);
    homeworkBloc.add(
      new LoadTeacherHomework(
        textOf(copies.teacher.teacher_id),
        m.selectedStatus.id,
        m.page,
        HOMEWORK_PAGE_SIZE,
      ),
    );
  }

  // Passed to the page for new homework. The list is emptied and published at once, so old cards
  // vanish before page 1 arrives; startOver must come before loadHomework, which queues the new
  // choice number and sends the page.
  const reload = () => {
    const m = model.current;
    m.listKey += 1;
    m.homeworkList = [];
    // Paging works again after a reload of a list whose end was reached.
    m.startOver();
    publish();
    loadHomework();
  };

  // Puts a changed record in the place of the opened one, without a request and without moving
  // other cards. If that object is no longer in the list, for instance after a reload, nothing
  // happens.
  const append = (record: HomeworkRecord) => {
    const m = model.current;
    const index = m.openedHomework ? m.homeworkList.indexOf(m.openedHomework) : -1;
    if (index < 0) return;
    m.homeworkList = m.homeworkList.map((item, i) => (i === index ? record : item));
    publish();
  };

  const chooseStatus = (status: Status) => {
    // Closes the menu before the comparison, so picking the current status closes it too but asks
    // for nothing.
    setMenuAnchor(null);
    const m = model.current;
    if (status.id === m.selectedStatus.id) return;
    m.selectedStatus = status;
    m.startOver();
    publish();
    loadHomework();
  };

  const onScroll = (element: HTMLElement) => {
    setScrolls((n) => n + 1);
    const m = model.current;
    const top = element.scrollTop;
    // A report counts when the position has moved onto the very end; an overscroll is no report.
    const atEnd = top + element.clientHeight >= element.scrollHeight - 1;
    const moved = top !== m.lastScrollTop;
    // Stored before the early return, so that reports away from the end also update the position
    // the next one is compared with.
    m.lastScrollTop = top;
    if (!atEnd || !moved || m.reachedEnd) return;
    m.page += 1;
    loadHomework();
  };

  const openEdit = (homework: HomeworkRecord) => {
    // Set before navigating, since append looks for this object when the opened page calls back.
    model.current.openedHomework = homework;
    void navigator.pushNamed('/homework/edit', { teacher: copies.teacher, homework, reload: append });
  };
  // A tap on the card remembers the record and lets the opened page replace it; the button in the
  // swipe pane does neither, so that visit leaves the list as it is.
  const openSubmissions = (homework: HomeworkRecord, remember: boolean) => {
    if (remember) {
      model.current.openedHomework = homework;
      void navigator.pushNamed('/homework/submission', { teacher: copies.teacher, homework, reload: append });
    } else {
      void navigator.pushNamed('/homework/submission', { teacher: copies.teacher, homework });
    }
  };

  const remark = locale.translate('Remark');
  const progressing = shown.status.id === '1';
  let list: ReactNode = null;
  // With no homework there is no list element at all, both before the first answer and for a
  // status without entries.
  if (shown.homework.length > 0) {
    list = (
      <Box
        key={`${shown.status.label}-${shown.listKey}`}
        role="list"
        aria-label={locale.translate('Homework List')}
        onScroll={(event) => onScroll(event.currentTarget)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px', pb: '80px' }}
      >
        {shown.homework.map((homework, index) => {
          const editable = canEditFiles(homework);
          // A record without a class map gets an empty one, so its student count reads "0" instead
          // of failing.
          const academicClass = isJsonMap(homework.academic_class) ? homework.academic_class : {};
          // Rows are keyed by index. Pages are only added at the end and a replacement keeps its
          // place, so within one list an index stays with the same homework.
          return (
            <SwipeRow
              key={index}
              height={CARD_HEIGHT}
              closeSignal={scrolls}
              label={textOf(homework.class_name)}
              onTap={() => openSubmissions(homework, true)}
              start={
                <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                  {editable ? (
                    <PaneAction
                      icon={mdiPencil}
                      label={locale.translate('Edit')}
                      color="#1e88e5"
                      onPress={() => openEdit(homework)}
                    />
                  ) : (
                    <PaneAction
                      icon={mdiFileDocumentOutline}
                      label={locale.translate('Detail')}
                      color="#757575"
                      onPress={() => openEdit(homework)}
                    />
                  )}
                  <PaneAction
                    icon={mdiClipboardListOutline}
                    label="Submissions"
                    color="#43a047"
                    onPress={() => openSubmissions(homework, false)}
                  />
                </Box>
              }
              end={
                <Box
                  sx={{
                    flex: 1,
                    bgcolor: '#c8e6c9',
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'center',
                    gap: '8px',
                    pl: '24px',
                  }}
                >
                  <CountLine
                    icon={mdiAccountGroup}
                    label="students"
                    value={count(academicClass.students_count)}
                  />
                  <CountLine
                    icon={mdiCheckAll}
                    label="accepted"
                    value={count(homework.accept_homeworks_count)}
                  />
                  <CountLine icon={mdiStar} label="scored" value={count(homework.make_score_count)} />
                </Box>
              }
            >
              <HomeworkCard homework={homework} remark={remark} />
            </SwipeRow>
          );
        })}
      </Box>
    );
  }

  return (
    <Scaffold
      title={locale.translate('Homework List')}
      body={
        <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', m: '10px', px: '6px', minHeight: 48 }}
          >
            {internalStaff && (
              <ButtonBase
                aria-label="switch teacher"
                onClick={copies.onReselect}
                sx={{ p: '8px', borderRadius: '50%' }}
              >
                <MdiIcon path={mdiAccountSwitch} />
              </ButtonBase>
            )}
            <Typography sx={{ flex: 1, fontWeight: 700 }} noWrap>
              {locale.translate('Teacher')}: {textOf(copies.teacher.teacher_name)}
            </Typography>
            <ButtonBase
              aria-label={`status ${shown.status.label}`}
              aria-haspopup="menu"
              onClick={(event) => setMenuAnchor(event.currentTarget)}
              sx={{ p: '8px', borderRadius: '50%' }}
            >
              <MdiIcon path={progressing ? mdiProgressClock : mdiCheckCircleOutline} />
            </ButtonBase>
            <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
              {homeworkStatuses.map((status) => {
                const current = status.id === shown.status.id;
                return (
                  <MenuItem
                    key={status.id}
                    selected={current}
                    onClick={() => chooseStatus(status)}
                    sx={{
                      minHeight: 48,
                      fontWeight: current ? 700 : 400,
                      color: current ? 'primary.main' : undefined,
                    }}
                  >
                    {status.label}
                  </MenuItem>
                );
              })}
            </Menu>
          </Box>
          {list}
          <Fab
            color="primary"
            aria-label="add homework"
            onClick={() => void navigator.pushNamed('/homework/new', { teacher: copies.teacher, reload })}
            sx={{ position: 'absolute', right: 16, bottom: 16 }}
          >
            <MdiIcon path={mdiPlus} />
          </Fab>
        </Box>
      }
    />
  );
}
