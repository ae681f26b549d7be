import { Box, Button, Divider, Paper, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../core/bloc_react';
import {
  useBackGuard,
  useCloseRoute,
  useNavigator,
  type DialogHandle,
  type NavigatorState,
  type RouteArgs,
} from '../../core/navigation';
import { platform } from '../../platform';
import { useAuthenticationBloc, useLocale } from '../../shared/app_blocs';
import { Lottie } from '../../shared/ui/lottie';
import { useFlag, useProvidedAttController } from './att_controller';
import {
  AttendanceBloc,
  ScanOrLogin,
  ScanOrLoginLoaded,
  ScanOrLoginLoading,
  ScanOrLogineError,
} from './attendance_bloc';
import { AttendanceRepository } from './attendance_repository';
import { applyReadingRule, CardReading, signInReading, type CardReadingProblem } from './card_reading';
import { KIOSK_ROUTES, useKioskOrientation, type KioskLayout, type KioskRoutes } from './kiosk_layout';
import {
  closeKeyboard,
  KioskHeader,
  KioskLoginFields,
  type KioskLoginFieldsProps,
  SearchingOverlay,
  showExitPasswordDialog,
  showKioskError,
  tapOutsideField,
} from './kiosk_parts';
import { objectUserIdText, type SignInAnswer } from './models';
import { signedInBearer } from './signed_in';

/** What the kiosk user is told when cards cannot be read; the password sign-in still works. */
export function readingProblemText(problem: CardReadingProblem): string | undefined {
  if (problem.kind === 'unreadable') {
    return problem.reason === 'readError'
      ? 'This card cannot be read. Hold it still or try another card.'
      : 'This card gives no serial number.';
  }
  switch (problem.failure) {
    case 'unsupported':
      return 'This browser cannot read cards.';
    case 'insecureContext':
      return 'Card reading needs the app to be opened over HTTPS.';
    case 'permissionDenied':
      return 'NFC is not allowed for this app. Allow it in the browser settings.';
    case 'nfcOff':
      return 'NFC is switched off. Switch it on in the phone settings.';
    case 'noReader':
      return 'This phone has no NFC reader.';
    case 'failed':
      return 'Card reading could not start.';
    case 'stopped':
      return undefined;
  }
}

/** The next screen after a sign-in: staff choose the teacher, a teacher goes to the class choice. */
export function openChoice(
  navigator: NavigatorState,
  routes: KioskRoutes,
  answer: SignInAnswer,
  serial: string,
  username: string,
): void {
  const objUserID = objectUserIdText(answer);
  if (answer.is_staff) {
    void navigator.pushNamed(routes.teacherChoice, { data: answer, serial, username, objUserID });
    return;
  }
  // A teacher's answer always names them first; a wrong-shaped one ends as an error instead.
  const teacher = answer.teachers[0] ?? {};
  void navigator.pushNamed(routes.classChoice, { data: answer, teacher, serial, username, objUserID });
}

/** Hands each card to the handler of the latest render. */
class CardRelay {
  private handler: (serial: string) => void = () => undefined;

  handle(handler: (serial: string) => void): void {
    this.handler = handler;
  }

  deliver(serial: string): void {
    this.handler(serial);
  }
}

/** "NFC Disable" and "Go Back"; the landscape kiosk shows both as they are written. */
function ScanningOff({ onBack, translated }: { onBack: () => void; translated: boolean }) {
  const locale = useLocale();
  const text = (key: 'NFC Disable' | 'Go Back') => (translated ? locale.translate(key) : key);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Typography sx={{ fontSize: 18 }}>{text('NFC Disable')}</Typography>
      <Button variant="outlined" onClick={onBack} sx={{ textTransform: 'none' }}>
        {text('Go Back')}
      </Button>
    </Box>
  );
}

type LoginFormProps = Omit<KioskLoginFieldsProps, 'passwordLabel'> & { onLogin(): void };

/** The login name, the password with its show/hide icon, and "Login" in a bordered white box. */
function LoginForm({ onLogin, ...fields }: LoginFormProps) {
  return (
    <Paper
      component="form"
      aria-label="Login"
      noValidate
      elevation={0}
      onSubmit={(event) => {
        event.preventDefault();
        onLogin();
      }}
      sx={{
        p: 2.5,
        bgcolor: '#fff',
        border: '1px solid #e0e0e0',
        borderRadius: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <KioskLoginFields passwordLabel="Password" {...fields} />
    </Paper>
  );
}

/** "OR" between two thin lines: across the column in portrait, standing upright in landscape. */
function OrSeparator({ upright }: { upright: boolean }) {
  const line = upright ? { flex: 1, width: '1px', bgcolor: '#e0e0e0' } : { flex: 1, height: '1px' };
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: upright ? 'column' : 'row',
        alignItems: 'center',
        gap: 1.5,
        ...(upright ? { alignSelf: 'stretch', flex: 'none' } : { my: 3 }),
      }}
    >
      {upright ? <Box sx={line} /> : <Divider sx={line} />}
      <Typography sx={{ fontWeight: 700 }}>OR</Typography>
      {upright ? <Box sx={line} /> : <Divider sx={line} />}
    </Box>
  );
}

/** Why cards are not being read, with a way to ask for NFC again where the browser allows it. */
function ReadingProblem({ problem, onRetry }: { problem: CardReadingProblem | undefined; onRetry(): void }) {
  const text = problem && readingProblemText(problem);
  if (!problem || !text) return null;
  return (
    <Box role="alert" sx={{ textAlign: 'center' }}>
      <Typography sx={{ color: '#f44336' }}>{text}</Typography>
      {/* A tap lets the browser ask for the NFC permission again. */}
      {problem.kind === 'notStarted' && <Button onClick={onRetry}>Try again</Button>}
    </Box>
  );
}

/** The parts of the sign-in body; each layout places them. */
interface SignInParts {
  form: ReactNode;
  prompt: string;
  problem: ReactNode;
}

/** One scrollable column: the form, "OR" across, then the prompt above the animation. */
function PortraitSignInBody({ form, prompt, problem }: SignInParts) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
      {form}
      <OrSeparator upright={false} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Typography>{prompt}</Typography>
        <Lottie src="assets/animation/nfc.json" size={200} />
        {problem}
      </Box>
    </Box>
  );
}

/**
 * Side by side, filling the screen below the header without scrolling: the form (half the width
 * less 40), "OR" upright, and the animation taking the free height above the prompt.
 */
function LandscapeSignInBody({ form, prompt, problem }: SignInParts) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'space-between',
        p: 2,
      }}
    >
      <Box sx={{ width: 'calc(50vw - 40px)', flex: 'none', alignSelf: 'center' }}>{form}</Box>
      <OrSeparator upright />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minHeight: 0, width: '100%' }}>
          <Lottie src="assets/animation/nfc.json" size="100%" />
        </Box>
        <Typography sx={{ textAlign: 'center' }}>{prompt}</Typography>
        {problem}
      </Box>
    </Box>
  );
}

function KioskSignIn({ pass, bearer, layout }: { pass: string; bearer: string; layout: KioskLayout }) {
  const locale = useLocale();
  const navigator = useNavigator();
  const closeKiosk = useCloseRoute();
  const controller = useProvidedAttController();
  const scanEnabled = useFlag(controller.scanEnabled);

  const [loginName, setLoginName] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [problem, setProblem] = useState<CardReadingProblem | undefined>();
  const typedName = useRef('');
  // The serial of the card that signed in; empty after a password sign-in.
  const serial = useRef('');
  const mounted = useRef(false);
  const errorDialog = useRef<DialogHandle | undefined>(undefined);

  const clearPassword = () => {
    setPassword('');
    setHidePassword(true);
  };
  const clearFields = () => {
    typedName.current = '';
    setLoginName('');
    clearPassword();
  };

  const [{ reading, cards }] = useState(() => {
    const relay = new CardRelay();
    return {
      cards: relay,
      reading: new CardReading({ onCard: (card) => relay.deliver(card), onProblem: setProblem }),
    };
  });

  const bloc = useBloc(() => new AttendanceBloc(new AttendanceRepository()), {
    listener: (state) => {
      if (state instanceof ScanOrLogineError) {
        clearPassword();
        const handle = showKioskError(navigator, state.message);
        errorDialog.current = handle;
        void handle.closed.then(() => {
          if (errorDialog.current === handle) errorDialog.current = undefined;
          // Reading resumes only once the answer has been shown; never for a screen that is gone.
          if (mounted.current && controller.scanEnabled.value) {
            applyReadingRule(reading, signInReading, 'errorDialogClosed');
          }
        });
      } else if (state instanceof ScanOrLoginLoaded) {
        const username = typedName.current;
        clearFields();
        controller.scanEnabled.set(false);
        openChoice(navigator, KIOSK_ROUTES[layout], state.response, serial.current, username);
      }
    },
  });
  const state = useBlocState(bloc);
  const busy = state instanceof ScanOrLoginLoading;

  useEffect(() => {
    cards.handle((card) => {
      clearFields();
      setProblem(undefined);
      serial.current = card;
      bloc.add(new ScanOrLogin('', '', card, bearer));
    });
  });

  useEffect(() => {
    mounted.current = true;
    const { systemChrome, wakeLock } = platform();
    // Already hidden by the launch tap; this keeps them hidden when the kiosk is rebuilt.
    void systemChrome.hideSystemBars();
    void wakeLock.enable();
    // Each time the flag turns true (NFC available, back from a choice screen) a session starts.
    const stopWatching = controller.scanEnabled.subscribe(() => {
      if (!controller.scanEnabled.value) return;
      setProblem(undefined);
      applyReadingRule(reading, signInReading, 'scanEnabled');
    });
    let live = true;
    void reading.isAvailable().then((available) => {
      if (live && available) controller.scanEnabled.set(true);
    });
    return () => {
      live = false;
      stopWatching();
      mounted.current = false;
      errorDialog.current?.close();
      void wakeLock.disable();
      applyReadingRule(reading, signInReading, 'disposed');
    };
  }, [reading, controller]);

  // After the wake lock and the reading above: the kiosk's last step is asking for portrait.
  useKioskOrientation(layout, { portraitWhenClosed: true });

  // Only the exit password leaves the kiosk.
  useBackGuard(() => false);

  const login = () => {
    if (busy) return;
    closeKeyboard({ hideBars: layout === 'landscape' });
    serial.current = '';
    typedName.current = loginName;
    bloc.add(new ScanOrLogin(loginName, password, '', bearer));
    // The typed password never waits on screen for the next person.
    clearPassword();
    applyReadingRule(reading, signInReading, 'loginPressed');
  };

  const askExit = () => void showExitPasswordDialog(navigator, pass, closeKiosk);

  if (!scanEnabled) return <ScanningOff onBack={closeKiosk} translated={layout === 'portrait'} />;

  const parts: SignInParts = {
    form: (
      <LoginForm
        loginName={loginName}
        onLoginName={setLoginName}
        password={password}
        onPassword={setPassword}
        hidePassword={hidePassword}
        onTogglePassword={() => setHidePassword((hide) => !hide)}
        onLogin={login}
      />
    ),
    prompt: locale.translate('Please scan card to login'),
    problem: (
      <ReadingProblem
        problem={problem}
        onRetry={() => {
          setProblem(undefined);
          applyReadingRule(reading, signInReading, 'scanEnabled');
        }}
      />
    ),
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <KioskHeader onLogoLongPress={askExit} />
      {layout === 'landscape' ? <LandscapeSignInBody {...parts} /> : <PortraitSignInBody {...parts} />}
      <SearchingOverlay shown={busy} />
    </Box>
  );
}

/**
 * The kiosk's sign-in by card or by login name and password, in either layout. It refuses the
 * back key; only the exit password (a long press on the logo) or, without NFC, "Go Back" leaves
 * it. The exit password comes in the route's arguments and is kept nowhere else.
 */
function AttendanceScanScreen({ args, layout }: { args?: RouteArgs; layout: KioskLayout }) {
  const pass = typeof args?.pass === 'string' ? args.pass : '';
  const authBloc = useAuthenticationBloc();
  // The app user who opened the kiosk; their token goes with every sign-in.
  const [bearer] = useState(() => signedInBearer(authBloc));
  return (
    <Box onPointerDown={(event) => tapOutsideField(event.target)} sx={{ height: '100%', bgcolor: '#fff' }}>
      <KioskSignIn pass={pass} bearer={bearer} layout={layout} />
    </Box>
  );
}

/** "/Attendance/scan". */
export default function AttendanceScan({ args }: { args?: RouteArgs }) {
  return <AttendanceScanScreen args={args} layout="portrait" />;
}

/** "/AttendanceLandscape/scan": the same sign-in, turned on its side. */
export function AttendanceLandscapeScan({ args }: { args?: RouteArgs }) {
  return <AttendanceScanScreen args={args} layout="landscape" />;
}
