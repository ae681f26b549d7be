/*
 * Draws an "under construction" page, with or without a session check. ConstructionView is the
 * bare page, while the default export puts it behind SignedInGuard and ConstructionPage, which
 * follows the authentication state while the page is open.
 */
import { useEffect } from 'react';
import { useAuthenticationBloc } from '../../shared/app_blocs';
import {
  AuthenticationAuthenticated,
  AuthenticationUnauthenticated,
} from '../../shared/session/authentication_bloc';
import { useBlocState } from '../../core/bloc_react';
import { useNavigator } from '../../core/navigation';
import { Scaffold } from '../../shared/ui/scaffold';
import { SignedInGuard } from '../../shared/ui/guard';

/** The page itself, whoever looks at it. */
export function ConstructionView() {
  return (
    <Scaffold
      title="Error 404"
      background="#fff"
      body={
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <p style={{ margin: 0, color: 'red', fontSize: 24 }}>Page Under Construction</p>
        </div>
      }
    />
  );
}

function ConstructionPage() {
  const state = useBlocState(useAuthenticationBloc());
  const navigator = useNavigator();
  useEffect(() => {
    // Navigation is a side effect, so it waits for the effect instead of running during render. A
    // state that is neither authenticated nor unauthenticated draws nothing and stays where it is.
    if (state instanceof AuthenticationUnauthenticated) navigator.popToRoot();
  }, [state, navigator]);
  return state instanceof AuthenticationAuthenticated ? <ConstructionView /> : null;
}

/** "/404", and the protected screens still to come: for signed-in users only. */
export default function UnderconstructionScreen() {
  return <SignedInGuard>{() => <ConstructionPage />}</SignedInGuard>;
}
