import { Typography } from '@mui/material';
import { mdiGoogleClassroom } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../core/bloc_react';
import { useNavigator, type DialogHandle } from '../../core/navigation';
import { showSnackBar } from '../../core/snackbar';
import { platform } from '../../platform';
import { useAuthenticationBloc, useLocale } from '../../shared/app_blocs';
import { showLoadingDialog } from '../../shared/ui/loading_dialog';
import { Scaffold } from '../../shared/ui/scaffold';
import { useProvidedAttController } from './att_controller';
import {
  AttendanceListBloc,
  ClassLoaded,
  ClassLoadError,
  ClassLoading,
  GetClass,
} from './attendance_list_bloc';
import { classTeacher, searchListClasses } from './attendance_list_rows';
import { ChoicePanel, ChoiceRow } from './choice_layout';
import { textOf, wholeNumber } from './choice_lists';
import {
  InitClass,
  InitClassBloc,
  InitClassLoaded,
  InitClassLoading,
  InitClasseError,
} from './init_class_bloc';
import type { ClassObject } from './models';
import { signedInBearer, signedInUser } from './signed_in';

const RED = '#f44336';

/**
 * "/AttendanceList/selectClass": every active class with its teacher; a tap opens the class
 * session (without a card) and then that class's attendance list above this screen.
 */
export default function AttendanceListSelectClass() {
  const navigator = useNavigator();
  const locale = useLocale();
  const authBloc = useAuthenticationBloc();
  // Registered while this screen lives: the list above it follows its `updating` flag.
  useProvidedAttController();
  const [classes, setClasses] = useState<readonly ClassObject[]>([]);
  const [shown, setShown] = useState<readonly ClassObject[]>([]);
  const [search, setSearch] = useState('');
  const chosen = useRef<ClassObject>({});
  // One dialog for both components; each state closes exactly the one shown.
  const loading = useRef<DialogHandle | undefined>(undefined);

  const bearer = () => signedInBearer(authBloc);

  const closeLoading = () => {
    loading.current?.close();
    loading.current = undefined;
  };
  const showLoading = () => {
    closeLoading();
    loading.current = showLoadingDialog(navigator);
  };

  // The list beneath hid the bars and the menu does not show them itself.
  useEffect(() => () => void platform().systemChrome.showSystemBars(), []);

  useBloc(() => new AttendanceListBloc(), {
    start: (bloc) => bloc.add(new GetClass(bearer())),
    listener: (state) => {
      if (state instanceof ClassLoading) showLoading();
      else if (state instanceof ClassLoaded) {
        closeLoading();
        setClasses(state.data);
        setShown(state.data);
      } else if (state instanceof ClassLoadError) {
        closeLoading();
        showSnackBar({ content: state.message, backgroundColor: RED });
      }
    },
    onClose: closeLoading,
  });

  const initBloc = useBloc(() => new InitClassBloc(), {
    listener: (state) => {
      if (state instanceof InitClassLoading) showLoading();
      else if (state instanceof InitClassLoaded) {
        closeLoading();
        const classInfo = chosen.current;
        void navigator.pushNamed('/Attendance/list', { classInfo, teacherInfo: classTeacher(classInfo) });
      } else if (state instanceof InitClasseError) {
        closeLoading();
        showSnackBar({ content: state.message, backgroundColor: RED });
      }
    },
    onClose: closeLoading,
  });

  const onSearch = (text: string) => {
    setSearch(text);
    setShown(searchListClasses(classes, text));
  };

  const choose = (item: ClassObject) => {
    chosen.current = item;
    const teacherId = wholeNumber(classTeacher(item).teacher_id);
    const classId = wholeNumber(item.class_id);
    const roleCode = wholeNumber(signedInUser(authBloc)?.activated_type_id);
    if (teacherId === undefined || classId === undefined || roleCode === undefined) {
      platform().logger.warn('attendance list: the teacher, class or role code is not a whole number');
      return;
    }
    initBloc.add(new InitClass(teacherId, classId, roleCode, '', bearer()));
  };

  return (
    <Scaffold
      title="Class Attendance List"
      background="var(--ui-primary-dark, rgb(37, 15, 95))"
      body={
        <ChoicePanel
          heading="Select Class"
          searchLabel={locale.translate('Search ')}
          search={search}
          onSearch={onSearch}
          count={shown.length}
        >
          {shown.map((item, index) => (
            <ChoiceRow key={index} icon={mdiGoogleClassroom} onTap={() => choose(item)}>
              <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{textOf(item.class_name)}</Typography>
              <Typography sx={{ fontSize: 14, color: 'grey.700' }}>
                Teacher: {textOf(classTeacher(item).full_name_en)}
              </Typography>
            </ChoiceRow>
          ))}
        </ChoicePanel>
      }
    />
  );
}
