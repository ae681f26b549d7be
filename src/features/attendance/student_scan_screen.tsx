import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { mdiExitToApp, mdiFormatListBulleted } from '@mdi/js';
import { useState } from 'react';
import { useNavigator, type DialogHandle, type NavigatorState, type RouteArgs } from '../../core/navigation';
import { useLocale } from '../../shared/app_blocs';
import { AppConfig, assetUrl, cssColor } from '../../shared/config/app_config';
import { showLoadingDialog } from '../../shared/ui/loading_dialog';
import { Lottie } from '../../shared/ui/lottie';
import { MdiIcon } from '../../shared/ui/icon';
import { textOf } from './choice_lists';
import {
  closeKeyboard,
  KioskHeader,
  KioskLoginFields,
  openKioskErrorDialog,
  SearchingOverlay,
  tapOutsideField,
} from './kiosk_parts';
import type { KioskLayout } from './kiosk_layout';
import { teacherName } from './models';
import {
  DEFAULT_PHOTO,
  type StudentGreeting,
  type StudentScanArgs,
  type StudentScanDialogs,
} from './student_scan';
import { useStudentScan } from './use_student_scan';

/** The sign-in dialog; its fields start empty and hidden each time it opens. */
function SignInDialog({
  onLogin,
  hideBarsOnLogin,
}: {
  onLogin: (loginName: string, password: string) => void;
  /** The landscape kiosk also hides the bars that the keyboard brought back. */
  hideBarsOnLogin: boolean;
}) {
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
        closeKeyboard({ hideBars: hideBarsOnLogin });
        onLogin(loginName, password);
      }}
      sx={{ width: 'min(90vw, 400px)', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <KioskLoginFields
        loginName={loginName}
        onLoginName={setLoginName}
        passwordLabel="password"
        password={password}
        onPassword={setPassword}
        hidePassword={hidden}
        onTogglePassword={() => setHidden((hide) => !hide)}
      />
    </Paper>
  );
}

/** Icon size, label size, tile height and divider height of the teacher dialog. */
const TEACHER_DIALOG = {
  portrait: { icon: 50, label: undefined, tile: 100, divider: 100, width: 'min(90vw, 400px)' },
  landscape: { icon: 150, label: 30, tile: 300, divider: 250, width: 'min(90vw, 800px)' },
} as const;

type TeacherDialogSize = (typeof TEACHER_DIALOG)[KioskLayout];

function TeacherTile({
  icon,
  label,
  size,
  onPress,
}: {
  icon: string;
  label: string;
  size: TeacherDialogSize;
  onPress: () => void;
}) {
  return (
    <ButtonBase
      onClick={onPress}
      sx={{ flex: 1, height: size.tile, display: 'flex', flexDirection: 'column', gap: 1, borderRadius: 1 }}
    >
      <MdiIcon path={icon} size={size.icon} />
      <Typography sx={{ textAlign: 'center', fontSize: size.label }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The teacher's choice: the class's attendance list, or ending the kiosk's scanning. */
function TeacherDialog({ list, exit, layout }: { list: () => void; exit: () => void; layout: KioskLayout }) {
  const locale = useLocale();
  const size = TEACHER_DIALOG[layout];
  return (
    <Paper
      role="dialog"
      aria-label="Teacher"
      sx={{ width: size.width, p: 2, display: 'flex', alignItems: 'center' }}
    >
      <TeacherTile
        icon={mdiFormatListBulleted}
        label={locale.translate('Attendance List')}
        size={size}
        onPress={list}
      />
      <Box sx={{ width: '1px', height: size.divider, bgcolor: 'grey.400', flex: 'none' }} />
      <TeacherTile icon={mdiExitToApp} label={locale.translate('Exit')} size={size} onPress={exit} />
    </Paper>
  );
}

function kioskDialogs(navigator: NavigatorState, layout: KioskLayout): StudentScanDialogs {
  const landscape = layout === 'landscape';
  return {
    // The landscape kiosk titles a failed sign-in "Error" as written.
    error: (message, source) =>
      openKioskErrorDialog(navigator, message, { translateTitle: !(landscape && source === 'signIn') }),
    signIn: (onLogin): DialogHandle =>
      navigator.showDialog(<SignInDialog onLogin={onLogin} hideBarsOnLogin={landscape} />),
    teacher: ({ list, exit }) =>
      navigator.showDialog(<TeacherDialog list={list} exit={exit} layout={layout} />),
    loading: () => showLoadingDialog(navigator),
  };
}

/** The answer's photo, or the default picture while it cannot be loaded. */
function StudentPhoto({ photo, width }: { photo: string | undefined; width: string }) {
  const [failed, setFailed] = useState<string | undefined>();
  return (
    <Box
      component="img"
      src={photo && failed !== photo ? photo : assetUrl(DEFAULT_PHOTO)}
      alt="Student photo"
      onError={() => setFailed(photo)}
      sx={{
        width,
        flex: 'none',
        aspectRatio: '1 / 1.3',
        objectFit: 'cover',
        borderRadius: '12px',
        bgcolor: 'grey.200',
      }}
    />
  );
}

const THANKS = { fontWeight: 700, color: '#2e7d32' } as const;

/** The photo above one line: the name with the gender in brackets. */
function PortraitStudentCard({ student }: { student: StudentGreeting }) {
  const locale = useLocale();
  return (
    <Box
      data-testid="student"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 2 }}
    >
      <StudentPhoto photo={student.photo} width="min(50vw, 300px)" />
      <Typography sx={{ fontWeight: 700, textAlign: 'center', fontSize: 18 }}>{student.caption}</Typography>
      <Typography sx={{ ...THANKS, fontSize: 18 }}>{locale.translate('Thank you!')}</Typography>
    </Box>
  );
}

/**
 * The photo on the left; the name, the gender in brackets and the thanks on the right, one below
 * the other. The photo also keeps within the height between the header and the bar, so a phone
 * on its side shows the whole greeting.
 */
function LandscapeStudentCard({ student }: { student: StudentGreeting }) {
  const locale = useLocale();
  const line = { fontWeight: 700, fontSize: 20, textAlign: 'center' } as const;
  return (
    <Box data-testid="student" sx={{ display: 'flex', alignItems: 'center', gap: '100px', px: 2 }}>
      <StudentPhoto photo={student.photo} width="min(50vw, 300px, calc((100dvh - 190px) / 1.3))" />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
        <Typography sx={line}>{student.name}</Typography>
        {student.gender !== '' && <Typography sx={line}>{` (${student.gender})`}</Typography>}
        <Typography sx={{ ...line, ...THANKS }}>{locale.translate('Thank you!')}</Typography>
      </Box>
    </Box>
  );
}

/**
 * "Please scan your card!" with the animation: above it in portrait, beside it in landscape. The
 * animation holds still while it is hidden or the searching veil covers it.
 */
function ScanPrompt({ layout, hidden, covered }: { layout: KioskLayout; hidden: boolean; covered: boolean }) {
  const locale = useLocale();
  const text = locale.translate('Please scan your card!');
  const still = hidden || covered;
  if (layout === 'landscape') {
    return (
      <Box
        hidden={hidden}
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          display: hidden ? 'none' : 'flex',
          alignItems: 'center',
          px: 3,
        }}
      >
        <Typography sx={{ flex: 1, textAlign: 'center', fontSize: 20 }}>{text}</Typography>
        <Lottie src="assets/animation/nfc.json" size={200} paused={still} />
      </Box>
    );
  }
  return (
    <Box
      hidden={hidden}
      sx={{ display: hidden ? 'none' : 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      <Typography sx={{ fontSize: 18 }}>{text}</Typography>
      <Lottie src="assets/animation/nfc.json" size={200} paused={still} />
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
 * Students tap their cards and are greeted for 3 seconds; the teacher's own card (or a sign-in
 * from the logo's long press) opens the teacher dialog. One flow, drawn in either layout.
 */
function StudentScanScreen({ args, layout }: { args?: RouteArgs; layout: KioskLayout }) {
  const scanArgs = args as unknown as StudentScanArgs;
  const navigator = useNavigator();
  const locale = useLocale();
  const [dialogs] = useState(() => kioskDialogs(navigator, layout));
  const { view, onLogoLongPress } = useStudentScan(scanArgs, { dialogs, layout });
  const dark = cssColor(AppConfig.of().primaryDarkColor);
  // The landscape bar always names the teacher in English.
  const teacher =
    layout === 'landscape'
      ? textOf(scanArgs.teacher.full_name_en)
      : teacherName(scanArgs.teacher, locale.languageCode);
  const StudentCard = layout === 'landscape' ? LandscapeStudentCard : PortraitStudentCard;

  return (
    <Box
      onPointerDown={(event) => tapOutsideField(event.target)}
      sx={{ height: '100%', bgcolor: '#fff', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <KioskHeader onLogoLongPress={onLogoLongPress} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'grid', placeItems: 'center', py: 2 }}>
        {view.student && <StudentCard student={view.student} />}
        {/* Kept built under a greeting: rebuilding its animation would meet the next card's answer. */}
        {view.nfcAvailable === true && (
          <ScanPrompt layout={layout} hidden={view.student !== undefined} covered={view.searching} />
        )}
        {!view.student && view.nfcAvailable === false && (
          <Typography sx={{ fontWeight: 700 }}>{locale.translate('NFC Disabled')}</Typography>
        )}
      </Box>
      <Box
        component="footer"
        sx={{ flex: 'none', display: 'flex', gap: 1, px: 1, py: 1.5, bgcolor: dark, color: '#fff' }}
      >
        <InfoColumn label={locale.translate('Teacher')} value={teacher} />
        <InfoColumn label={locale.translate('Class')} value={textOf(scanArgs.selectClass.class_name)} />
        <InfoColumn label={locale.translate('Time')} value={studyTime(scanArgs.selectClass)} />
      </Box>
      <SearchingOverlay shown={view.searching} />
    </Box>
  );
}

/** "/Attendance/scan/student". */
export default function AttendanceStudentScan({ args }: { args?: RouteArgs }) {
  return <StudentScanScreen args={args} layout="portrait" />;
}

/** "/AttendanceLandscape/scan/student": it asks for no orientation; the kiosk's request stands. */
export function AttendanceLandscapeStudentScan({ args }: { args?: RouteArgs }) {
  return <StudentScanScreen args={args} layout="landscape" />;
}
