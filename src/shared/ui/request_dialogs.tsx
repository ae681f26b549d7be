import { appBlocs } from '../app_blocs';
import { LoggedOut } from '../session/authentication_bloc';
import { globalNavigator } from '../../core/navigation';
import type { RequestUi } from '../../core/request';
import { CupertinoAlert } from './alert_dialog';

function alert(title: string, text: string, onOk: (close: () => void) => void): void {
  globalNavigator().showDialog(
    (handle) => (
      <CupertinoAlert
        title={title}
        content={text}
        actions={[{ label: 'OK', onPress: () => onOk(handle.close) }]}
      />
    ),
    { barrierDismissible: false, blockBack: true },
  );
}

export function timeout(): void {
  alert('HTTP has timeout!', 'Something went wrong please try again!', (close) => close());
}

export function nointernet(): void {
  alert('No internet connection!', 'Please check you internet connection', (close) => close());
}

export function unauthenticatedDialog(): void {
  alert('Session has expired!', 'Something has changed on the current user please login again', () => {
    appBlocs().authenticationBloc.add(new LoggedOut());
    globalNavigator().popToRoot();
  });
}

export const requestDialogs: RequestUi = {
  noInternet: nointernet,
  timeout,
  unauthenticated: unauthenticatedDialog,
};
