import { Box, Button, ButtonBase, InputAdornment, Paper, TextField, Typography } from '@mui/material';
import { mdiAccount, mdiExitToApp, mdiFormatListBulleted } from '@mdi/js';
import { useState } from 'react';
import { useNavigator, type DialogHandle, type NavigatorState, type RouteArgs } from '../../core/navigation';
import { useLocale } from '../../shared/app_blocs';
import { AppConfig, assetUrl, cssColor } from '../../shared/config/app_config';
import { showLoadingDialog } from '../../shared/ui/loading_dialog';
import { Lottie } from '../../shared/ui/lottie';
import { MdiIcon } from '../../shared/ui/icon';
import { PasswordField } from '../../shared/ui/password_field';
import { textOf } from './choice_lists';
import { KioskHeader, openKioskErrorDialog, SearchingOverlay, tapOutsideField } from './kiosk_parts';
import { teacherName } from './models';
import {
  DEFAULT_PHOTO,
  type StudentGreeting,
  type StudentScanArgs,
  type StudentScanDialogs,
} from './student_scan';
import { useStudentScan, type StudentScanRoutes } from './use_student_scan';

const PORTRAIT_ROUTES: StudentScanRoutes = {
  list: '/Attendance/list',
  teacherChoice: '/Attendance/scan/teacher',
  classChoice: '/Attendance/scan/teacher/class',
};

// Login names and passwords are typed as they are.
const NO_TYPING_AIDS = { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } as const;

/** The sign-in dialog; its fields start empty and hidden each time it opens. */
function SignInDialog({ onLogin }: { onLogin: (loginName: string, password: string) => void }) {
  const locale = useLocale();
  const [loginName, setLoginName] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <Paper
      component="form"
      role="dialog"
      aria-label={locale.translate('Login')}
      noValidate
      onPointerDown={(event) => tapOutsideField(event.target)}
      onSubmit={(event) => {
        event.preventDefault();
        (document.activeElement as HTMLElement | null)?.blur();
        onLogin(loginName, password);
      }}
      sx={{ width: 'min(90vw, 400px)', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <TextField
        variant="standard"
        label={locale.translate('username')}
        value={loginName}
        onChange={(event) => setLoginName(event.target.value)}
        autoComplete="off"
        slotProps={{
          htmlInput: NO_TYPING_AIDS,
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <MdiIcon path={mdiAccount} />
              </InputAdornment>
            ),
          },
        }}
      />
      <PasswordField
        label={locale.translate('password')}
        value={password}
        onChange={setPassword}
        hidden={hidden}
        onToggle={() => setHidden((hide) => !hide)}
        autoComplete="off"
        htmlInput={NO_TYPING_AIDS}
      />
      <Button
        type="submit"
        sx={{
          color: '#000',
          border: '1px solid #9e9e9e',
          borderRadius: '10px',
          height: 45,
          textTransform: 'none',
          fontSize: 16,
        }}
      >
        {locale.translate('Login')}
      </Button>
    </Paper>
  );
}

function TeacherTile({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <ButtonBase
      onClick={onPress}
      sx={{ flex: 1, height: 100, display: 'flex', flexDirection: 'column', gap: 1, borderRadius: 1 }}
    >
      <MdiIcon path={icon} size={50} />
      <Typography sx={{ textAlign: 'center' }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The teacher's choice: the class's attendance list, or ending the kiosk's scanning. */
function TeacherDialog({ list, exit }: { list: () => void; exit: () => void }) {
  const locale = useLocale();
  return (
    <Paper
      role="dialog"
      aria-label="Teacher"
      sx={{ width: 'min(90vw, 400px)', p: 2, display: 'flex', alignItems: 'center' }}
    >
      <TeacherTile icon={mdiFormatListBulleted} label={locale.translate('Attendance List')} onPress={list} />
      <Box sx={{ width: '1px', height: 100, bgcolor: 'grey.400', flex: 'none' }} />
      <TeacherTile icon={mdiExitToApp} label={locale.translate('Exit')} onPress={exit} />
    </Paper>
  );
}

function portraitDialogs(navigator: NavigatorState): StudentScanDialogs {
  return {
    error: (message) => openKioskErrorDialog(navigator, message, { translateTitle: true }),
    signIn: (onLogin): DialogHandle => navigator.showDialog(<SignInDialog onLogin={onLogin} />),
    teacher: ({ list, exit }) => navigator.showDialog(<TeacherDialog list={list} exit={exit} />),
    loading: () => showLoadingDialog(navigator),
  };
}

function StudentCard({ student }: { student: StudentGreeting }) {
  const locale = useLocale();
  const [failed, setFailed] = useState<string | undefined>();
  const photo = student.photo && failed !== student.photo ? student.photo : assetUrl(DEFAULT_PHOTO);
  return (
    <Box
      data-testid="student"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 2 }}
    >
      <Box
        component="img"
        src={photo}
        alt="Student photo"
        onError={() => setFailed(student.photo)}
        sx={{
          width: 'min(50vw, 300px)',
          aspectRatio: '1 / 1.3',
          objectFit: 'cover',
          borderRadius: '12px',
          bgcolor: 'grey.200',
        }}
      />
      <Typography sx={{ fontWeight: 700, textAlign: 'center', fontSize: 18 }}>{student.caption}</Typography>
      <Typography sx={{ fontWeight: 700, color: '#2e7d32', fontSize: 18 }}>
        {locale.translate('Thank you!')}
      </Typography>
    </Box>
  );
}

function InfoColumn({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** "study_time" of the class's "academic_study_time"; empty when the class has none. */
function studyTime(selectClass: Record<string, unknown>): string {
  const time = selectClass.academic_study_time;
  return typeof time === 'object' && time !== null
    ? textOf((time as Record<string, unknown>).study_time)
    : '';
}

/**
 * "/Attendance/scan/student": students tap their cards and are greeted for 3 seconds; the
 * teacher's own card (or a sign-in from the logo's long press) opens the teacher dialog.
 */
export default function AttendanceStudentScan({ args }: { args?: RouteArgs }) {
  const scanArgs = args as unknown as StudentScanArgs;
  const navigator = useNavigator();
  const locale = useLocale();
  const [dialogs] = useState(() => portraitDialogs(navigator));
  const { view, onLogoLongPress } = useStudentScan(scanArgs, { dialogs, routes: PORTRAIT_ROUTES });
  const dark = cssColor(AppConfig.of().primaryDarkColor);

  return (
    <Box
      onPointerDown={(event) => tapOutsideField(event.target)}
      sx={{ height: '100%', bgcolor: '#fff', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <KioskHeader onLogoLongPress={onLogoLongPress} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'grid', placeItems: 'center', py: 2 }}>
        {view.student ? (
          <StudentCard student={view.student} />
        ) : view.nfcAvailable === true ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontSize: 18 }}>{locale.translate('Please scan your card!')}</Typography>
            <Lottie src="assets/animation/nfc.json" size={200} />
          </Box>
        ) : view.nfcAvailable === false ? (
          <Typography sx={{ fontWeight: 700 }}>{locale.translate('NFC Disabled')}</Typography>
        ) : null}
      </Box>
      <Box
        component="footer"
        sx={{ flex: 'none', display: 'flex', gap: 1, px: 1, py: 1.5, bgcolor: dark, color: '#fff' }}
      >
        <InfoColumn
          label={locale.translate('Teacher')}
          value={teacherName(scanArgs.teacher, locale.languageCode)}
        />
        <InfoColumn label={locale.translate('Class')} value={textOf(scanArgs.selectClass.class_name)} />
        <InfoColumn label={locale.translate('Time')} value={studyTime(scanArgs.selectClass)} />
      </Box>
      {view.searching && <SearchingOverlay />}
    </Box>
  );
}
