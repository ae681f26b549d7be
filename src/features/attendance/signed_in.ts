import {
  AuthenticationAuthenticated,
  type AuthenticationBloc,
} from '../../shared/session/authentication_bloc';
import type { UserModel } from '../../shared/session/user_model';

/** The user signed in right now, if any. */
export function signedInUser(authBloc: AuthenticationBloc): UserModel | undefined {
  const auth = authBloc.state;
  return auth instanceof AuthenticationAuthenticated ? auth.user : undefined;
}

/** The signed-in user's token; empty once signed out, which the server refuses like an expired one. */
export function signedInBearer(authBloc: AuthenticationBloc): string {
  return signedInUser(authBloc)?.bearer ?? '';
}
