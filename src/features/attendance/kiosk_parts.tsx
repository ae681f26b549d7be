import { Box, Button, InputAdornment, Paper, TextField, Typography } from '@mui/material';
import { mdiAccount, mdiAlertCircleOutline } from '@mdi/js';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { DialogHandle, NavigatorState } from '../../core/navigation';
import { showSnackBar } from '../../core/snackbar';
import { platform } from '../../platform';
import { useLocale } from '../../shared/app_blocs';
import { AppConfig, assetUrl, cssColor } from '../../shared/config/app_config';
import { MdiIcon } from '../../shared/ui/icon';
import { Lottie } from '../../shared/ui/lottie';
import { PasswordField } from '../../shared/ui/password_field';

const RED = '#f44336';
export const LONG_PRESS_MS = 600;
export const ERROR_DIALOG_MS = 2000;

/** Press handlers that call `onLongPress` once the pointer has stayed down for `ms`. */
export function useLongPress(onLongPress: () => void, ms = LONG_PRESS_MS) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current();
      }, ms);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // A phone's own long-press menu would cover the dialog.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

/** The kiosk's bar: the logo (a long press asks for the exit password) and the school names. */
export function KioskHeader({ onLogoLongPress }: { onLogoLongPress: () => void }) {
  const config = AppConfig.of();
  const dark = cssColor(config.primaryDarkColor);
  const press = useLongPress(onLogoLongPress);
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        px: 1.5,
        py: 1,
        bgcolor: '#fff',
        boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <Box
        component="img"
        src={assetUrl(config.logoImage)}
        alt="School logo"
        draggable={false}
        {...press}
        sx={{ width: 56, height: 56, objectFit: 'contain', userSelect: 'none', touchAction: 'none' }}
      />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', color: dark }}>
        <Typography sx={{ fontFamily: 'moul', fontWeight: 700, fontSize: 16, color: dark }}>
          {config.schoolNameKh}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: dark }}>
          {config.schoolNameEn.toUpperCase()}
        </Typography>
      </Box>
      {/* Nothing at the right end; the names stay centred. */}
      <Box sx={{ width: 56, flex: 'none' }} />
    </Box>
  );
}

/**
 * Veils the whole screen, taking every tap, while a card or login is being looked up. It stays
 * built while hidden, so showing it costs nothing on the way to a card's answer.
 */
export function SearchingOverlay({ shown }: { shown: boolean }) {
  return (
    <Box
      role="progressbar"
      aria-label="Searching"
      hidden={!shown}
      onPointerDown={(event) => event.stopPropagation()}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        bgcolor: 'rgba(0,0,0,0.3)',
        display: shown ? 'grid' : 'none',
        placeItems: 'center',
      }}
    >
      <Paper sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Lottie src="assets/animation/scanning.json" size={150} paused={!shown} />
        <Typography sx={{ fontWeight: 700 }}>Searching . . .</Typography>
      </Paper>
    </Box>
  );
}

function KioskErrorContent({ message, translateTitle }: { message: string; translateTitle: boolean }) {
  const locale = useLocale();
  const title = translateTitle ? locale.translate('Error') : 'Error';
  return (
    <Paper role="alertdialog" aria-label={title} sx={{ width: 'min(90vw, 400px)', p: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: RED, mb: 1.5 }}>
        <MdiIcon path={mdiAlertCircleOutline} color={RED} />
        <Typography component="h2" sx={{ color: RED, fontSize: 20, fontWeight: 500 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ maxHeight: '50vh', overflowY: 'auto' }}>
        <Typography sx={{ color: RED, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * The kiosk's error dialog without a timer of its own, for a screen that keeps its timers
 * itself. The title is "Error", translated when `translateTitle` is set.
 */
export function openKioskErrorDialog(
  navigator: NavigatorState,
  message: string,
  { translateTitle = false }: { translateTitle?: boolean } = {},
): DialogHandle {
  return navigator.showDialog(<KioskErrorContent message={message} translateTitle={translateTitle} />);
}

/**
 * The sign-in error: it closes itself after 2 seconds or on a tap beside it. `closed` settles
 * either way, with the timer cancelled.
 */
export function showKioskError(navigator: NavigatorState, message: string): DialogHandle {
  const handle = openKioskErrorDialog(navigator, message);
  const timer = setTimeout(() => handle.close(), ERROR_DIALOG_MS);
  void handle.closed.then(() => clearTimeout(timer));
  return handle;
}

/** The "Input Password" form both kiosks leave by; the caller keeps the typed text. */
export function ExitPasswordForm({
  typed,
  onType,
  onCancel,
  onConfirm,
  width,
}: {
  typed: string;
  onType: (value: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
  width: string;
}) {
  return (
    <Paper
      component="form"
      role="dialog"
      aria-label="Input Password"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onConfirm();
      }}
      sx={{ width, maxWidth: '100%', p: 3, pb: 1, boxSizing: 'border-box' }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: 2 }}>
        Input Password
      </Typography>
      <TextField
        variant="standard"
        fullWidth
        type="password"
        autoComplete="off"
        label="Password"
        value={typed}
        onChange={(event) => onType(event.target.value)}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={onCancel} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button type="submit" sx={{ textTransform: 'none' }}>
          Continue
        </Button>
      </Box>
    </Paper>
  );
}

/** "Input Password": compared exactly with the exit password; the field is new at each opening. */
function ExitPasswordDialog({
  pass,
  handle,
  onExit,
}: {
  pass: string;
  handle: DialogHandle;
  onExit: () => void;
}) {
  const [typed, setTyped] = useState('');
  const confirm = () => {
    handle.close();
    if (typed === pass) onExit();
    else showSnackBar({ content: 'Invalid Password', backgroundColor: RED });
  };
  return (
    <ExitPasswordForm
      typed={typed}
      onType={setTyped}
      onCancel={() => handle.close()}
      onConfirm={confirm}
      width="min(90vw, 400px)"
    />
  );
}

/** Opens the exit-password dialog; `onExit` runs, after it has closed, for the right password only. */
export function showExitPasswordDialog(
  navigator: NavigatorState,
  pass: string,
  onExit: () => void,
): DialogHandle {
  return navigator.showDialog((handle) => <ExitPasswordDialog pass={pass} handle={handle} onExit={onExit} />);
}

/** Whether a field of the page has the focus (the phone's keyboard is up). */
export function fieldFocused(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
}

/**
 * Closes the keyboard. With `hideBars`, when a field had the focus the bars are hidden again too:
 * the keyboard brings them back on phones, and the call runs from a tap (the gesture it needs).
 */
export function closeKeyboard({ hideBars }: { hideBars: boolean }): void {
  const hadField = fieldFocused();
  (document.activeElement as HTMLElement | null)?.blur();
  if (hideBars && hadField) void platform().systemChrome.hideSystemBars();
}

/** A tap beside the focused field: the keyboard goes and the bars hide again. */
export function tapOutsideField(target: EventTarget | null): void {
  if (!fieldFocused()) return;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  closeKeyboard({ hideBars: true });
}

// Login names and passwords are typed as they are: no spelling or capital help.
const NO_TYPING_AIDS = { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } as const;

export interface KioskLoginFieldsProps {
  loginName: string;
  onLoginName(value: string): void;
  /** The password field's label: the kiosk sign-in writes "Password", the scanning screen's dialog "password". */
  passwordLabel: 'Password' | 'password';
  password: string;
  onPassword(value: string): void;
  hidePassword: boolean;
  onTogglePassword(): void;
}

/**
 * The kiosk's sign-in fields: the login name with a person icon, the password with its show/hide
 * icon, and "Login", which submits the form they stand in.
 */
export function KioskLoginFields(props: KioskLoginFieldsProps) {
  const locale = useLocale();
  return (
    <>
      <TextField
        variant="standard"
        label={locale.translate('username')}
        value={props.loginName}
        onChange={(event) => props.onLoginName(event.target.value)}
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
        label={locale.translate(props.passwordLabel)}
        value={props.password}
        onChange={props.onPassword}
        hidden={props.hidePassword}
        onToggle={props.onTogglePassword}
        autoComplete="off"
        htmlInput={NO_TYPING_AIDS}
      />
      <Button
        type="submit"
        sx={{
          color: '#000',
          bgcolor: '#fff',
          border: '1px solid #9e9e9e',
          borderRadius: '10px',
          height: 45,
          textTransform: 'none',
          fontSize: 16,
        }}
      >
        {locale.translate('Login')}
      </Button>
    </>
  );
}
