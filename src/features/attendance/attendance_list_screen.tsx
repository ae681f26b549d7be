import { mdiCalendarMonth, mdiMagnify, mdiMenuDown } from '@mdi/js';
import { memo, useMemo, useRef, type PointerEvent } from 'react';
import type { RouteArgs } from '../../core/navigation';
import { platform } from '../../platform';
import { MdiIcon } from '../../shared/ui/icon';
import { BackButton, Scaffold } from '../../shared/ui/scaffold';
import {
  useAttendanceList,
  type AttendanceListArgs,
  type AttendanceListModel,
} from './attendance_list_model';
import { RowPhoto } from './attendance_list_photo';
import {
  badgeText,
  headingBefore,
  presentStatusLabel,
  rowName,
  statusColour,
  type StudentRow,
} from './attendance_list_rows';
import { textOf } from './choice_lists';
import type { ServerMap } from './models';
import { itemOffsets, useViewport, visibleRange } from './attendance_list_window';
import './attendance_list.css';

interface RowTexts {
  gender: string;
  status: string;
}

/** One student: photo, name, gender and present status, and the coloured badge. */
const RowCard = memo(function RowCard({
  row,
  top,
  heading,
  presentStatuses,
  languageCode,
  texts,
  onOpen,
}: {
  row: StudentRow;
  /** Where the item starts in the list. */
  top: number;
  heading: string | undefined;
  presentStatuses: readonly ServerMap[];
  languageCode: string;
  texts: RowTexts;
  onOpen: (row: StudentRow) => void;
}) {
  const name = rowName(row);
  return (
    <div className="att-item" role="listitem" style={{ transform: `translateY(${top}px)` }}>
      {heading !== undefined && (
        <p className="att-heading" role="heading" aria-level={3}>
          {heading}
        </p>
      )}
      <button type="button" className="att-row" onClick={() => onOpen(row)}>
        <RowPhoto src={row.photo} size={50} />
        <span className="att-row-text">
          <span className="att-row-name">{name === '' ? '-' : name}</span>
          <span className="att-row-line">
            {texts.gender}: {textOf(row.gender)}
          </span>
          <span className="att-row-line">
            {texts.status}: {presentStatusLabel(row, presentStatuses)}
          </span>
        </span>
        <span className="att-badge" style={{ backgroundColor: statusColour(row.att_status_id) }}>
          {badgeText(row, languageCode)}
        </span>
      </button>
    </div>
  );
});

function hideBars(): void {
  void platform().systemChrome.hideSystemBars();
}

/** The date chip: a tap opens the platform's date picker over the allowed days. */
function DateChip({ model }: { model: AttendanceListModel }) {
  const picker = useRef<HTMLInputElement>(null);
  const open = () => {
    const input = picker.current;
    if (!input) return;
    const { min, max } = model.dayRange();
    input.min = min;
    input.max = max;
    input.value = model.dayValue;
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  };
  return (
    <button type="button" className="att-chip att-chip-date" onClick={open}>
      <MdiIcon path={mdiCalendarMonth} size={20} color="#fff" />
      <span>{model.date}</span>
      <MdiIcon path={mdiMenuDown} size={18} color="#fff" />
      <input
        ref={picker}
        type="date"
        aria-label="day"
        tabIndex={-1}
        className="att-native-picker"
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => model.pickDay(event.target.value)}
      />
    </button>
  );
}

// Every item has a fixed height, so the window of rows drawn needs no measuring.
const ROW_HEIGHT = 80;
const HEADING_HEIGHT = 32;
const AREA_PADDING = 16;

/**
 * The rows of the day, one column, with a heading wherever the initial letter changes; only the
 * rows in view are drawn.
 */
export function AttendanceRows({ model }: { model: AttendanceListModel }) {
  const { locale, rows } = model;
  const code = locale.languageCode;
  const area = useRef<HTMLDivElement>(null);
  const view = useViewport(area);
  // One object per language, so the memoised rows are not drawn again on a keystroke.
  const texts = useMemo<RowTexts>(
    () => ({ gender: locale.translate('Gender'), status: locale.translate('Status') }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts change with the language only
    [code],
  );
  const headings = useMemo(() => rows.map((_, index) => headingBefore(rows, index)), [rows]);
  const offsets = useMemo(
    () => itemOffsets(headings.map((heading) => ROW_HEIGHT + (heading === undefined ? 0 : HEADING_HEIGHT))),
    [headings],
  );
  const [start, end] = visibleRange(offsets, view.top - AREA_PADDING, view.height);

  return (
    <div className="att-list-area" ref={area}>
      {rows.length === 0 ? (
        <p className="att-empty">{locale.translate('No data')}</p>
      ) : (
        <div
          role="list"
          aria-label={locale.translate('Attendance List')}
          className="att-rows"
          style={{ height: offsets[rows.length] }}
        >
          {rows.slice(start, end).map((row, offset) => {
            const index = start + offset;
            return (
              <RowCard
                // Rows stay keyed by position: ids may be missing or repeated in what the server sends.
                key={index}
                row={row}
                top={offsets[index] as number}
                heading={headings[index]}
                presentStatuses={model.presentStatuses}
                languageCode={code}
                texts={texts}
                onOpen={model.editStudentInfo}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}

export function AttendanceList({ args }: { args: AttendanceListArgs }) {
  const model = useAttendanceList(args);
  const { locale } = model;

  // A tap beside a focused field closes the keyboard and hides the bars again.
  const onPointerDown = (event: PointerEvent) => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) return;
    if (event.target === focused) return;
    focused.blur();
    hideBars();
  };

  const searchIcon = (
    <button
      type="button"
      className="ui-button-base ui-icon-button"
      aria-label={locale.translate('Search')}
      onClick={model.toggleSearch}
    >
      <MdiIcon path={mdiMagnify} />
    </button>
  );

  return (
    <Scaffold
      appBar={
        <>
          <BackButton />
          {model.searching ? (
            <input
              className="att-search"
              autoFocus
              type="search"
              aria-label={locale.translate('Search')}
              placeholder={locale.translate('Search')}
              autoComplete="off"
              value={model.searchText}
              onChange={(event) => model.search(event.target.value)}
            />
          ) : (
            <h1 className="ui-text ui-bar-title ui-nowrap">{locale.translate('Attendance List')}</h1>
          )}
          {searchIcon}
        </>
      }
      body={
        <div className="att-list-page" onPointerDown={onPointerDown}>
          <div className="att-chips">
            <DateChip model={model} />
            <div className="att-chip att-chip-class">Class {model.className}</div>
          </div>
          <AttendanceRows model={model} />
        </div>
      }
    />
  );
}

// Every push of this name is typed with the map the screen reads.
export default function AttendanceListScreen({ args }: { args?: RouteArgs }) {
  return <AttendanceList args={args as unknown as AttendanceListArgs} />;
}
