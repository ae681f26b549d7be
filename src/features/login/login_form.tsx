/*
 * Shows the sign-in form and turns the login bloc's states into dialogs, snack bars and
 * navigation. A submit adds a LoginButtonPressed built from the typed values and the chosen login
 * type, and the outcome comes back through a bloc listener. That listener owns the loading dialog,
 * whose handle sits in a ref. After a success the form pops to the root and leaves the rest to a
 * session subscription, which opens "/menu" once a user is signed in.
 */
import { Button, MenuItem, Paper, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useAuthenticationBloc, useLocale, useServerBloc } from '../../shared/app_blocs';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  type AuthenticationBloc,
} from '../../shared/session/authentication_bloc';
import {
  LoginButtonPressed,
  LoginCancelled,
  LoginFailure,
  LoginLoading,
  LoginSuccessful,
  type LoginBloc,
} from './login_bloc';
import { ChangeServer } from '../../shared/server/server_bloc';
import { useBlocListener, useBlocState } from '../../core/bloc_react';
import { useNavigator, type DialogHandle, type NavigatorState } from '../../core/navigation';
import { showSnackBar } from '../../core/snackbar';
import { platform } from '../../platform';
import { AppConfig, cssColor } from '../../shared/config/app_config';
import { showLoadingDialog } from '../../shared/ui/loading_dialog';
import { PasswordField } from '../../shared/ui/password_field';

/**
 * `label` doubles as the React key of the menu entry, so it has to be unique. The two codes need
 * not be: "Office Staff" and "Driver" both carry '1' and '0'.
 */
export interface LoginType {
  label: string;
  appType: string;
  userType: string;
}

/** The login types in dropdown order; their labels are shown as written. */
export const loginTypes: readonly LoginType[] = [
  { label: 'Office Staff', appType: '1', userType: '0' },
  { label: 'Teacher', appType: '0', userType: '0' },
  { label: 'Campus Attendance', appType: '1', userType: '1' },
  { label: 'Driver', appType: '1', userType: '0' },
];

/**
 * Shown for each LoginFailure without looking at its cause, and not translated.
 */
export const LOGIN_FAILED_TEXT = 'Login failed: Invalid Input';

/**
 * Opens "/menu" once the session holds the new user. The LoggedIn just added may still be
 * queued behind an earlier session event, so a signed-out state only counts after the loading
 * state that LoggedIn starts with.
 */
export function openMenuWhenSignedIn(navigator: NavigatorState, authBloc: AuthenticationBloc): void {
  // Checked before subscribing, because a session that is already authenticated need not emit
  // another state.
  if (authBloc.state instanceof AuthenticationAuthenticated) {
    void navigator.pushNamed('/menu');
    return;
  }
  // Starts as true when loading is already under way, since the subscription may not see that
  // change any more. Otherwise a run of signed-out, loading, signed-out ignores the first state,
  // sets the flag on the second and unsubscribes on the third without navigating.
  let loggingIn = authBloc.state instanceof AuthenticationLoading;
  const stop = authBloc.subscribe((state) => {
    if (state instanceof AuthenticationLoading) loggingIn = true;
    else if (state instanceof AuthenticationAuthenticated) {
      // Unsubscribing comes first, so a later authenticated state cannot push "/menu" a second
      // time.
      stop();
      void navigator.pushNamed('/menu');
    } else if (state instanceof AuthenticationUnauthenticated && loggingIn) stop();
  });
}

export function LoginForm({ loginBloc }: { loginBloc: LoginBloc }) {
  const locale = useLocale();
  const serverBloc = useServerBloc();
  const authBloc = useAuthenticationBloc();
  const navigator = useNavigator();
  const primary = cssColor(AppConfig.of().primaryColor);
  // The result is unused on purpose: the call renders the form again when the server bloc changes,
  // as `servers` and `currentServer` are read straight from the bloc below.
  useBlocState(serverBloc);
  const loginState = useBlocState(loginBloc);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The choice is kept as an index because the codes alone cannot tell "Office Staff" from
  // "Driver".
  const [typeIndex, setTypeIndex] = useState(0);
  const [hidePassword, setHidePassword] = useState(true);
  // A ref rather than state: opening or closing the dialog needs no render, and the listener must
  // see the latest handle.
  const loading = useRef<DialogHandle | undefined>(undefined);

  // Does nothing when no dialog is held. Clearing the ref keeps a second call from closing the
  // same handle again.
  const closeLoading = () => {
    loading.current?.close();
    loading.current = undefined;
  };

  useBlocListener(loginBloc, (state) => {
    if (state instanceof LoginLoading) {
      // Closes a dialog left by an earlier loading state before its handle is overwritten;
      // otherwise nothing here could close it any more.
      closeLoading();
      loading.current = showLoadingDialog(navigator, { text: 'Loading...' });
    } else if (state instanceof LoginFailure) {
      showSnackBar({ content: LOGIN_FAILED_TEXT, backgroundColor: '#f44336' });
      closeLoading();
    } else if (state instanceof LoginCancelled) {
      // Only our own dialog: the "No internet connection!" alert above it stays.
      closeLoading();
    } else if (state instanceof LoginSuccessful) {
      // The handle is dropped without close(), which leaves removing the dialog to popToRoot.
      loading.current = undefined;
      // Has to run before openMenuWhenSignedIn, which may push "/menu" at once; popping afterwards
      // would take the menu away again.
      navigator.popToRoot();
      openMenuWhenSignedIn(navigator, authBloc);
    }
  });

  const servers = serverBloc.servers;
  const current = serverBloc.currentServer;
  const busy = loginState instanceof LoginLoading;

  const submit = () => {
    // The menu values are 0 to 3, so the fallback to the first type only covers an index outside
    // the list.
    const type = loginTypes[typeIndex] ?? loginTypes[0];
    // `busy` is tested here as well as on the button, so that no way of submitting starts a second
    // login while one is running.
    if (!type || busy) return;
    // Name and password go out exactly as typed. For "Teacher" the two codes are '0' and '0'.
    loginBloc.add(new LoginButtonPressed(username, password, type.appType, type.userType));
  };

  return (
    <Paper
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        submit();
      }}
      elevation={0}
      sx={{
        m: 2,
        p: 2.5,
        bgcolor: '#fafafa',
        borderRadius: '10px',
        boxShadow: '0 2px 8px rgba(158,158,158,0.6)',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <TextField
        variant="standard"
        label={locale.translate('username')}
        value={username}
        onChange={(event) => setUsername(event.target.value)}
        autoComplete="username"
        slotProps={{ htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } }}
      />
      <PasswordField
        label={locale.translate('password')}
        value={password}
        onChange={setPassword}
        hidden={hidePassword}
        onToggle={() => setHidePassword((hide) => !hide)}
        autoComplete="current-password"
      />
      <TextField
        select
        variant="standard"
        label="Login type"
        value={typeIndex}
        onChange={(event) => setTypeIndex(Number(event.target.value))}
      >
        {loginTypes.map((type, index) => (
          <MenuItem key={type.label} value={index}>
            {type.label}
          </MenuItem>
        ))}
      </TextField>
      {servers.length > 1 && (
        <TextField select variant="standard" label={locale.translate('Server')} value={current?.key ?? ''}>
          {servers.map((server) => (
            <MenuItem
              key={server.key}
              value={server.key}
              disabled={!server.choosable}
              // The same entry again still counts: the root then reloads the session.
              onClick={() => serverBloc.add(new ChangeServer(server.key))}
            >
              {server.label}
            </MenuItem>
          ))}
        </TextField>
      )}
      <Typography
        component="button"
        type="button"
        onClick={() => platform().logger.log('forgot password')}
        sx={{
          alignSelf: 'flex-end',
          border: 0,
          p: 0,
          background: 'none',
          cursor: 'pointer',
          color: primary,
          fontSize: 14,
        }}
      >
        {locale.translate('Forgot password?')}
      </Typography>
      <Button
        type="submit"
        disabled={busy}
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
    </Paper>
  );
}
