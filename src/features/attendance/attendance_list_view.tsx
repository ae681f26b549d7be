import { mdiCalendarMonth, mdiMagnify, mdiMenuDown } from '@mdi/js';
import { memo, useMemo, useRef, type PointerEvent } from 'react';
import { platform } from '../../platform';
import { MdiIcon } from '../../shared/ui/icon';
import { BackButton, Scaffold } from '../../shared/ui/scaffold';
import type { AttendanceListModel } from './attendance_list_model';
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
import { useNativePicker } from './attendance_list_picker';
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
  left,
  width,
  height,
  heading,
  presentStatuses,
  languageCode,
  texts,
  onOpen,
}: {
  row: StudentRow;
  /** Where the cell stands in the list, and its size. */
  top: number;
  left: string;
  width: string;
  height: number;
  heading: string | undefined;
  presentStatuses: readonly ServerMap[];
  languageCode: string;
  texts: RowTexts;
  onOpen: (row: StudentRow) => void;
}) {
  const name = rowName(row);
  return (
    <div
      className="att-item"
      role="listitem"
      style={{ transform: `translateY(${top}px)`, left, width, height }}
    >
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
  const picker = useNativePicker({ type: 'date', label: 'day', onPick: model.pickDay });
  return (
    <button
      type="button"
      className="att-chip att-chip-date"
      onClick={() => picker.open(model.dayValue, model.dayRange())}
    >
      <MdiIcon path={mdiCalendarMonth} size={20} color="#fff" />
      <span>{model.date}</span>
      <MdiIcon path={mdiMenuDown} size={18} color="#fff" />
      {picker.field}
    </button>
  );
}

// Every cell has a height known before drawing, so the window of rows drawn needs no measuring.
const ROW_HEIGHT = 80;
const HEADING_HEIGHT = 32;
const AREA_PADDING = 16;

/** How the rows are placed: one column of cards, or a grid of them. */
export interface ListLayout {
  /** Cards side by side on one line. */
  columns: number;
  /** Space between the lines and between the columns. */
  gap: number;
  /** The height of a card's cell, given the width the rows have. */
  cellHeight(width: number): number;
  /** Initial-letter headings above a line whose first name starts with another letter. */
  headings: boolean;
  className: string;
}

export const COLUMN_LAYOUT: ListLayout = {
  columns: 1,
  gap: 0,
  cellHeight: () => ROW_HEIGHT,
  headings: true,
  className: 'att-rows-column',
};

/**
 * The rows of the day in the layout's lines, with their headings; only the lines in view are
 * drawn.
 */
export function AttendanceRows({ model, layout }: { model: AttendanceListModel; layout: ListLayout }) {
  const { locale, rows } = model;
  const { columns, gap } = layout;
  const code = locale.languageCode;
  const area = useRef<HTMLDivElement>(null);
  const view = useViewport(area);
  // One object per language, so the memoised rows are not drawn again on a keystroke.
  const texts = useMemo<RowTexts>(
    () => ({ gender: locale.translate('Gender'), status: locale.translate('Status') }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts change with the language only
    [code],
  );
  const cell = layout.cellHeight(Math.max(0, view.width - 2 * AREA_PADDING));
  const lineCount = Math.ceil(rows.length / columns);
  const headings = useMemo(
    () =>
      Array.from({ length: lineCount }, (_, line) =>
        layout.headings ? headingBefore(rows, line * columns) : undefined,
      ),
    [rows, lineCount, columns, layout.headings],
  );
  const offsets = useMemo(
    () =>
      itemOffsets(
        headings.map(
          (heading, line) =>
            cell + (heading === undefined ? 0 : HEADING_HEIGHT) + (line < lineCount - 1 ? gap : 0),
        ),
      ),
    [headings, cell, gap, lineCount],
  );
  const [startLine, endLine] = visibleRange(offsets, view.top - AREA_PADDING, view.height);
  const start = startLine * columns;
  const end = Math.min(rows.length, endLine * columns);

  return (
    <div className="att-list-area" ref={area}>
      {rows.length === 0 ? (
        <p className="att-empty">{locale.translate('No data')}</p>
      ) : (
        <div
          role="list"
          aria-label={locale.translate('Attendance List')}
          className={`att-rows ${layout.className}`}
          style={{ height: offsets[lineCount] }}
        >
          {rows.slice(start, end).map((row, offset) => {
            const index = start + offset;
            const line = Math.floor(index / columns);
            const column = index % columns;
            const heading = column === 0 ? headings[line] : undefined;
            return (
              <RowCard
                // Rows stay keyed by position: ids may be missing or repeated in what the server sends.
                key={index}
                row={row}
                top={offsets[line] as number}
                left={`calc(${column} * (100% + ${gap}px) / ${columns})`}
                width={`calc((100% - ${(columns - 1) * gap}px) / ${columns})`}
                height={cell + (heading === undefined ? 0 : HEADING_HEIGHT)}
                heading={heading}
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

/**
 * The list's page: the app bar with its search, the date and class chips and the rows in the
 * given layout. Both orientations draw their screen with it.
 */
export function AttendanceListPage({
  model,
  layout,
  classLabel,
}: {
  model: AttendanceListModel;
  layout: ListLayout;
  classLabel: string;
}) {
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
            <div className="att-chip att-chip-class">{classLabel}</div>
          </div>
          <AttendanceRows model={model} layout={layout} />
        </div>
      }
    />
  );
}
