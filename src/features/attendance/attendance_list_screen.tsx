import type { RouteArgs } from '../../core/navigation';
import { useAttendanceList, type AttendanceListArgs } from './attendance_list_model';
import { AttendanceListPage, COLUMN_LAYOUT } from './attendance_list_view';

/** One column of students, with a heading wherever the initial letter changes. */
export function AttendanceList({ args }: { args: AttendanceListArgs }) {
  const model = useAttendanceList(args);
  return <AttendanceListPage model={model} layout={COLUMN_LAYOUT} classLabel={`Class ${model.className}`} />;
}

// Every push of this name is typed with the map the screen reads.
export default function AttendanceListScreen({ args }: { args?: RouteArgs }) {
  return <AttendanceList args={args as unknown as AttendanceListArgs} />;
}
