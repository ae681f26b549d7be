import { appBlocs } from '../app_blocs';
import { LoggedOut } from '../session/authentication_bloc';
import { globalNavigator } from '../../core/navigation';
import type { RequestUi } from '../../core/request';
import { CupertinoAlert } from './alert_dialog';

/** Resolves when the dialog has gone, by its "OK" or with the screens below it. */
function alert(title: string, text: string, onOk: (close: () => void) => void): Promise<unknown> {
  return globalNavigator().showDialog(
    (handle) => (
      <CupertinoAlert
        title={title}
        content={text}
        actions={[{ label: 'OK', onPress: () => onOk(handle.close) }]}
      />
    ),
    { barrierDismissible: false, blockBack: true },
  ).closed;
}

export function timeout(): Promise<unknown> {
  return alert('HTTP has timeout!', 'Something went wrong please try again!', (close) => close());
}

export function nointernet(): Promise<unknown> {
  return alert('No internet connection!', 'Please check you internet connection', (close) => close());
}

export function unauthenticatedDialog(): Promise<unknown> {
  return alert('Session has expired!', 'Something has changed on the current user please login again', () => {
    appBlocs().authenticationBloc.add(new LoggedOut());
    globalNavigator().popToRoot();
  });
}

/** A dialog of a kind already on screen is not opened again (see showRequestDialog). */
export const requestDialogs: RequestUi = {
  noInternet: nointernet,
  timeout,
  unauthenticated: unauthenticatedDialog,
};
