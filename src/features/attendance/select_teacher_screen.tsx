import { Typography } from '@mui/material';
import { mdiAccountTie } from '@mdi/js';
import { useState } from 'react';
import type { AppRoutes } from '../../shared/route_table';
import { useNavigator, type RouteArgs } from '../../core/navigation';
import { useLocale } from '../../shared/app_blocs';
import { ChoiceLayout, ChoiceRow, useChoiceSearch } from './choice_layout';
import { objectsOf, searchTeachers } from './choice_lists';
import { KIOSK_ROUTES, type KioskLayout } from './kiosk_layout';
import { teacherName, type TeacherObject } from './models';

export type SelectTeacherArgs = AppRoutes['/Attendance/scan/teacher'];

/** An office staff member picks the teacher whose class opens; the class choice takes its place. */
export function SelectTeacher({ args, layout }: { args: SelectTeacherArgs; layout: KioskLayout }) {
  const locale = useLocale();
  const navigator = useNavigator();
  const [dataTeacher] = useState(() => objectsOf(args.data.teachers));
  const { shown: teacherList, panel } = useChoiceSearch(dataTeacher, searchTeachers);

  const choose = (teacher: TeacherObject) => {
    void navigator.pushReplacementNamed(KIOSK_ROUTES[layout].classChoice, {
      data: args.data,
      teacher,
      serial: args.serial,
      username: args.username,
      objUserID: args.objUserID,
    });
  };

  return (
    // The landscape kiosk writes "No Data" untranslated here.
    <ChoiceLayout
      layout={layout}
      heading="Select Teacher"
      emptyText={layout === 'landscape' ? 'No Data' : undefined}
      {...panel}
    >
      {teacherList.map((teacher, index) => (
        <ChoiceRow key={index} icon={mdiAccountTie} onTap={() => choose(teacher)}>
          <Typography sx={{ fontWeight: 700 }}>{teacherName(teacher, locale.languageCode)}</Typography>
        </ChoiceRow>
      ))}
    </ChoiceLayout>
  );
}

// Every push of these names is typed with the map the screen reads.
export default function SelectTeacherScreen({ args }: { args?: RouteArgs }) {
  return <SelectTeacher args={args as unknown as SelectTeacherArgs} layout="portrait" />;
}

export function SelectTeacherLandscape({ args }: { args?: RouteArgs }) {
  return <SelectTeacher args={args as unknown as SelectTeacherArgs} layout="landscape" />;
}
