import { useEffect, type ReactNode } from 'react';
import { useAuthenticationBloc } from '../app_blocs';
import { AuthenticationAuthenticated } from '../session/authentication_bloc';
import { useNavigator } from '../../core/navigation';

/**
 * The signed-in guard of a screen: checked when the screen builds, not on later session
 * changes; signed out it shows nothing and returns to the root after the frame.
 */
export function SignedInGuard({ children }: { children: (state: AuthenticationAuthenticated) => ReactNode }) {
  const state = useAuthenticationBloc().state;
  const navigator = useNavigator();
  const signedIn = state instanceof AuthenticationAuthenticated;
  useEffect(() => {
    if (!signedIn) navigator.popToRoot();
  }, [signedIn, navigator]);
  return signedIn ? children(state) : null;
}
