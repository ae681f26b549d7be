import { useEffect, useRef } from 'react';
import type { RouteArgs } from '../../core/navigation';
import { platform } from '../../platform';
import { LANDSCAPE_OPTIONS } from './attendance_list_edit_dialog';
import { useAttendanceList, type AttendanceListArgs } from './attendance_list_model';
import { AttendanceListPage, type ListLayout } from './attendance_list_view';
import { LANDSCAPE } from './kiosk_launch';

// Three cards a line, each 3.7 times as wide as high.
const GRID_LAYOUT: ListLayout = {
  columns: 3,
  gap: 16,
  cellHeight: (width) => (width - 2 * 16) / 3 / 3.7,
  headings: false,
  className: 'att-rows-grid',
};

/**
 * Asks for the two landscape orientations after every render, so the list stays sideways while
 * it is shown. Browsers lock only in fullscreen: a refusal is logged once and the grid stays.
 */
function useSideways(): void {
  const refusalLogged = useRef(false);
  useEffect(() => {
    void platform()
      .systemChrome.setPreferredOrientations(LANDSCAPE)
      .then((outcome) => {
        if (outcome === 'done' || refusalLogged.current) return;
        refusalLogged.current = true;
        platform().logger.log(`attendance list: landscape not locked (${outcome})`);
      });
  });
}

/** The sideways kiosk's list: the students in a grid of three columns, without headings. */
export function AttendanceLandscapeList({ args }: { args: AttendanceListArgs }) {
  const model = useAttendanceList(args, { optionLook: LANDSCAPE_OPTIONS });
  useSideways();
  const classLabel = `${model.locale.translate('Class')} ${model.className}`;
  return <AttendanceListPage model={model} layout={GRID_LAYOUT} classLabel={classLabel} />;
}

export default function AttendanceLandscapeListScreen({ args }: { args?: RouteArgs }) {
  return <AttendanceLandscapeList args={args as unknown as AttendanceListArgs} />;
}
