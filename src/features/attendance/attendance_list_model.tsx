// Everything the attendance list does apart from drawing it: the day, the loads, the search, the
// rows in order and the edit dialog with its update. A layout (one column here, a grid for the
// sideways kiosk) takes the model and draws it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc } from '../../core/bloc_react';
import { useNavigator, type DialogHandle } from '../../core/navigation';
import { showSnackBar } from '../../core/snackbar';
import { platform } from '../../platform';
import { useAuthenticationBloc, useLocale } from '../../shared/app_blocs';
import type { LocaleRepository } from '../../shared/i18n/locale_repository';
import type { AppRoutes } from '../../shared/route_table';
import { showLoadingDialog } from '../../shared/ui/loading_dialog';
import { AttController, findAttController } from './att_controller';
import { NO_ANSWER } from './answer';
import {
  AttendanceListBloc,
  AttendanceListError,
  AttendanceListLoaded,
  AttendanceListLoading,
  LoadAttendanceList,
  StudentAttUpdateError,
  StudentAttUpdated,
  UpdateStudentAtt,
} from './attendance_list_bloc';
import { EditStudentDialog, PORTRAIT_OPTIONS, type OptionLook } from './attendance_list_edit_dialog';
import {
  chipDate,
  inputDate,
  parseInputDate,
  pickerRange,
  requestDate,
  rowSearch,
  sortRows,
  type StudentRow,
  type UpdateFields,
} from './attendance_list_rows';
import { textOf, wholeNumber } from './choice_lists';
import type { ServerMap } from './models';
import { signedInBearer } from './signed_in';

export type AttendanceListArgs = AppRoutes['/Attendance/list'];

const RED = '#f44336';
const GREEN = '#4caf50';

function hideBars(): void {
  void platform().systemChrome.hideSystemBars();
}

export interface AttendanceListModel {
  locale: LocaleRepository;
  className: string;
  /** The day shown, "dd-MMM-yy". */
  date: string;
  /** The day as the native date field holds it. */
  dayValue: string;
  /** The days the picker offers, taken now (at the tap). */
  dayRange(): { min: string; max: string };
  /** A day picked in the native field; an empty value (cancelled, cleared) changes nothing. */
  pickDay(value: string): void;
  searching: boolean;
  searchText: string;
  toggleSearch(): void;
  search(text: string): void;
  /** The rows listed, sorted by name. */
  rows: readonly StudentRow[];
  presentStatuses: readonly ServerMap[];
  /** Opens the edit dialog for one of the rows listed. */
  editStudentInfo(row: StudentRow): void;
}

interface Loaded {
  all: readonly StudentRow[];
  attendanceStatuses: readonly ServerMap[];
  presentStatuses: readonly ServerMap[];
}

const nothingLoaded: Loaded = { all: [], attendanceStatuses: [], presentStatuses: [] };

export function useAttendanceList(
  args: AttendanceListArgs,
  { optionLook = PORTRAIT_OPTIONS }: { optionLook?: OptionLook } = {},
): AttendanceListModel {
  const navigator = useNavigator();
  const locale = useLocale();
  const authBloc = useAuthenticationBloc();
  const [selectDate, setSelectDate] = useState(() => new Date());
  const day = useRef(selectDate);
  const [loaded, setLoaded] = useState<Loaded>(nothingLoaded);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  // The text the shown rows are filtered by: a reload lists all rows again while the field keeps
  // its text.
  const [applied, setApplied] = useState('');
  // The screen beneath registers the controller; a list opened without one still works.
  const [controller] = useState(() => findAttController() ?? new AttController());
  const loading = useRef<DialogHandle | undefined>(undefined);
  const sentFrom = useRef<DialogHandle | undefined>(undefined);
  const editing = useRef<DialogHandle | undefined>(undefined);

  const bearer = () => signedInBearer(authBloc);

  const closeLoading = () => {
    loading.current?.close();
    loading.current = undefined;
  };

  // An update's outcome closes the dialog that sent it, and only while that one is still open.
  const closeEdit = () => {
    const handle = sentFrom.current;
    sentFrom.current = undefined;
    if (handle?.isOpen) handle.close();
  };

  const loadDay = (bloc: AttendanceListBloc, date: Date) => {
    const teacherId = wholeNumber(args.teacherInfo.teacher_id);
    const classId = wholeNumber(args.classInfo.class_id);
    if (teacherId === undefined || classId === undefined) {
      platform().logger.warn('attendance list: the class or teacher id is not a whole number');
      showSnackBar({ content: NO_ANSWER, backgroundColor: RED });
      return;
    }
    bloc.add(new LoadAttendanceList(requestDate(date), teacherId, classId, bearer()));
  };

  const bloc = useBloc(() => new AttendanceListBloc(undefined, () => controller), {
    start: (created) => {
      hideBars();
      loadDay(created, day.current);
    },
    listener: (state) => {
      if (state instanceof AttendanceListLoading) {
        closeLoading();
        loading.current = showLoadingDialog(navigator, { text: locale.translate('Loading...') });
      } else if (state instanceof AttendanceListLoaded) {
        closeLoading();
        setLoaded({
          all: sortRows(state.details),
          attendanceStatuses: state.attenden_statuses,
          presentStatuses: state.present_statuses,
        });
        setApplied('');
      } else if (state instanceof AttendanceListError) {
        closeLoading();
        showSnackBar({ content: state.message, backgroundColor: RED });
      } else if (state instanceof StudentAttUpdated) {
        closeEdit();
        loadDay(bloc, day.current);
        showSnackBar({ content: state.message, backgroundColor: GREEN });
      } else if (state instanceof StudentAttUpdateError) {
        closeEdit();
        showSnackBar({ content: state.message, backgroundColor: RED });
      }
    },
    onClose: () => {
      closeLoading();
      editing.current?.close();
    },
  });

  const find = useMemo(() => rowSearch(loaded.all), [loaded.all]);
  const rows = useMemo(() => find(applied), [find, applied]);

  const search = useCallback((text: string) => {
    setSearchText(text);
    setApplied(text);
  }, []);

  const toggleSearch = useCallback(() => {
    setSearching((on) => !on);
    setSearchText('');
    setApplied('');
  }, []);

  const pickDay = (value: string) => {
    const picked = parseInputDate(value);
    if (!picked) return;
    day.current = picked;
    setSelectDate(picked);
    loadDay(bloc, picked);
  };

  const dayRange = () => {
    const { first, last } = pickerRange(new Date());
    return { min: inputDate(first), max: inputDate(last) };
  };

  // Kept in a ref so the rows' tap handler stays the same function from render to render.
  const latest = useRef({ loaded, bloc });
  useEffect(() => {
    latest.current = { loaded, bloc };
  });

  const editStudentInfo = useCallback(
    (row: StudentRow) => {
      const send = (fields: UpdateFields, from: DialogHandle) => {
        sentFrom.current = from;
        controller.updating.set(true);
        latest.current.bloc.add(
          new UpdateStudentAtt(
            fields.student_att_id,
            fields.att_status_id,
            fields.present_status_id,
            fields.time_in,
            fields.comments,
            bearer(),
          ),
        );
      };
      const { attendanceStatuses, presentStatuses } = latest.current.loaded;
      const shown = navigator.showDialog((handle) => (
        <EditStudentDialog
          row={row}
          attendanceStatuses={attendanceStatuses}
          presentStatuses={presentStatuses}
          updating={controller.updating}
          look={optionLook}
          onUpdate={(fields) => send(fields, handle)}
        />
      ));
      editing.current = shown;
      void shown.closed.then(() => {
        if (editing.current === shown) editing.current = undefined;
        hideBars();
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest load through the ref
    [navigator, controller, optionLook],
  );

  return {
    locale,
    className: textOf(args.classInfo.class_name),
    date: chipDate(selectDate),
    dayValue: inputDate(selectDate),
    dayRange,
    pickDay,
    searching,
    searchText,
    toggleSearch,
    search,
    rows,
    presentStatuses: loaded.presentStatuses,
    editStudentInfo,
  };
}
