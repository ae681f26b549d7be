import { Typography } from '@mui/material';
import { mdiGoogleClassroom } from '@mdi/js';
import { useRef, useState } from 'react';
import type { RouteArgs } from '../../core/navigation';
import { useNavigator, type DialogHandle } from '../../core/navigation';
import { useBloc } from '../../core/bloc_react';
import { showSnackBar } from '../../core/snackbar';
import { platform } from '../../platform';
import { useAuthenticationBloc } from '../../shared/app_blocs';
import type { AppRoutes } from '../../shared/route_table';
import { showLoadingDialog } from '../../shared/ui/loading_dialog';
import { ChoiceLayout, ChoiceRow, useChoiceSearch } from './choice_layout';
import { objectsOf, searchClasses, studyTimeText, textOf, wholeNumber } from './choice_lists';
import { NO_ANSWER } from './answer';
import {
  InitClass,
  InitClassBloc,
  InitClassLoaded,
  InitClassLoading,
  InitClasseError,
} from './init_class_bloc';
import { KIOSK_ROUTES, type KioskLayout } from './kiosk_layout';
import { signedInBearer } from './signed_in';
import { classesOfTeacher, type ClassObject } from './models';

export type SelectClassArgs = AppRoutes['/Attendance/scan/teacher/class'];

const RED = '#f44336';

/** The class choice: tapping a class opens its session on the server, then scanning begins. */
export function SelectClass({ args, layout }: { args: SelectClassArgs; layout: KioskLayout }) {
  const navigator = useNavigator();
  const authBloc = useAuthenticationBloc();
  const [dataClass] = useState(() =>
    classesOfTeacher({ classes: objectsOf(args.data.classes) }, args.teacher),
  );
  const { shown: classList, panel } = useChoiceSearch(dataClass, searchClasses);
  const chosen = useRef<ClassObject>({});
  const loading = useRef<DialogHandle | undefined>(undefined);
  // One tap, one class session: a tap while a session is being opened is ignored.
  const opening = useRef(false);

  const closeLoading = () => {
    loading.current?.close();
    loading.current = undefined;
  };

  const bloc = useBloc(() => new InitClassBloc(), {
    listener: (state) => {
      if (state instanceof InitClassLoading) {
        closeLoading();
        loading.current = showLoadingDialog(navigator, { text: 'Loading...' });
      } else if (state instanceof InitClassLoaded) {
        closeLoading();
        opening.current = false;
        void navigator.pushReplacementNamed(KIOSK_ROUTES[layout].studentScan, {
          teacher: args.teacher,
          selectClass: chosen.current,
          serial: args.serial,
          isStaff: args.data.is_staff === true,
          classAttID: state.response.id,
          objUserID: args.objUserID,
        });
      } else if (state instanceof InitClasseError) {
        closeLoading();
        opening.current = false;
        showSnackBar({ content: state.message, backgroundColor: RED });
      }
    },
    onClose: closeLoading,
  });

  const choose = (item: ClassObject) => {
    if (opening.current) return;
    const teacherId = wholeNumber(args.teacher.teacher_id);
    const classId = wholeNumber(item.class_id);
    const roleCode = wholeNumber(args.data.activated_type_id);
    if (teacherId === undefined || classId === undefined || roleCode === undefined) {
      // Nothing the server could open; the kiosk user sees the usual failure.
      platform().logger.warn('open class session: the teacher, class or role code is not a whole number');
      showSnackBar({ content: NO_ANSWER, backgroundColor: RED });
      return;
    }
    const bearer = signedInBearer(authBloc);
    opening.current = true;
    bloc.add(
      new InitClass(teacherId, classId, roleCode, args.serial !== '' ? args.serial : args.username, bearer),
    );
    chosen.current = item;
  };

  return (
    <ChoiceLayout layout={layout} heading="Select Class" {...panel}>
      {classList.map((item, index) => (
        <ChoiceRow key={index} icon={mdiGoogleClassroom} onTap={() => choose(item)}>
          <Typography sx={{ fontWeight: 700 }}>{textOf(item.class_name)}</Typography>
          <Typography sx={{ fontSize: 14, color: 'grey.700' }}>{studyTimeText(item)}</Typography>
        </ChoiceRow>
      ))}
    </ChoiceLayout>
  );
}

// Every push of these names is typed with the map the screen reads.
export default function SelectClassScreen({ args }: { args?: RouteArgs }) {
  return <SelectClass args={args as unknown as SelectClassArgs} layout="portrait" />;
}

export function SelectClassLandscape({ args }: { args?: RouteArgs }) {
  return <SelectClass args={args as unknown as SelectClassArgs} layout="landscape" />;
}
