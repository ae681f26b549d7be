/*
 * Lays out the logo, the login form and the bottom bar, and moves the session along while the
 * screen is shown. An effect looks at the session state after each render: a signed-in user is
 * sent on to "/menu", and a freshly loaded app gets an Auth event. Two refs remember what the
 * effect has already done, and the LoginBloc created here is handed to the form.
 */
import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useAuthenticationBloc, useLocale } from '../../shared/app_blocs';
import { AppLoaded, Auth, AuthenticationAuthenticated } from '../../shared/session/authentication_bloc';
import { LoginBloc } from './login_bloc';
import { useBloc } from '../../core/bloc_react';
import { useNavigator } from '../../core/navigation';
import { AppConfig, assetUrl } from '../../shared/config/app_config';
import { buildBottomNavigationBar } from '../../shared/ui/bottom_navigation_bar';
import { Scaffold } from '../../shared/ui/scaffold';
import { LoginForm } from './login_form';

/** Sign-in with login name, password, login type and server ("/login", and every protected name while signed out). */
export default function LoginScreen() {
  const authBloc = useAuthenticationBloc();
  const locale = useLocale();
  const navigator = useNavigator();
  const config = AppConfig.of();
  const loginBloc = useBloc(() => new LoginBloc(authBloc.userRepository, authBloc));
  const replaced = useRef(false);
  const askedFor = useRef<object | undefined>(undefined);

  // Read at each build without subscribing: a later session change is the form's business.
  const sessionState = authBloc.state;
  // There is no dependency list, so this runs after every render and relies on the refs to act
  // once.
  useEffect(() => {
    if (sessionState instanceof AuthenticationAuthenticated) {
      if (replaced.current) return;
      // Set before navigating, since another render may come before the screen is replaced.
      replaced.current = true;
      void navigator.pushReplacementNamed('/menu');
    } else if (sessionState instanceof AppLoaded && askedFor.current !== sessionState) {
      // Compared by identity: the same AppLoaded object asks once, a new one asks again.
      askedFor.current = sessionState;
      authBloc.add(new Auth());
    }
  });

  return (
    <Scaffold
      body={
        <Box sx={{ minHeight: '100%', pt: '10px' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <img src={assetUrl(config.logoImage)} alt={config.appTitle} height={100} />
          </Box>
          <LoginForm loginBloc={loginBloc} />
        </Box>
      }
      bottom={buildBottomNavigationBar(navigator, locale, 1)}
    />
  );
}
