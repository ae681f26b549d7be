import { useEffect, useRef, useState } from 'react';
import { useBackGuard, useCloseRoute, useNavigator } from '../../core/navigation';
import { platform } from '../../platform';
import { useAuthenticationBloc } from '../../shared/app_blocs';
import { findAttController } from './att_controller';
import { KIOSK_ROUTES, type KioskLayout } from './kiosk_layout';
import { signedInBearer } from './signed_in';
import {
  StudentScanController,
  type StudentScanArgs,
  type StudentScanDialogs,
  type StudentScanView,
} from './student_scan';

export interface StudentScanScreen {
  view: StudentScanView;
  onLogoLongPress(): void;
}

/**
 * Everything of the student scanning screen except its drawing: a layout gives its dialogs, leads
 * to its own routes and draws the view. The back key is refused; the screen is left by "Exit" or
 * replaced when another person takes over.
 */
export function useStudentScan(
  args: StudentScanArgs,
  { dialogs, layout }: { dialogs: StudentScanDialogs; layout: KioskLayout },
): StudentScanScreen {
  const routes = KIOSK_ROUTES[layout];
  const navigator = useNavigator();
  const closeScreen = useCloseRoute();
  const authBloc = useAuthenticationBloc();
  const [view, setView] = useState<StudentScanView>({
    nfcAvailable: undefined,
    student: undefined,
    searching: false,
  });
  const controller = useRef<StudentScanController | undefined>(undefined);
  // What changes from render to render (the stack hands out a new close function each time); the
  // controller itself lives as long as the screen.
  const latest = useRef({ dialogs, routes, closeScreen });
  useEffect(() => {
    latest.current = { dialogs, routes, closeScreen };
  });

  useEffect(() => {
    const made = new StudentScanController({
      args,
      bearer: signedInBearer(authBloc),
      hideSystemBars: () => void platform().systemChrome.hideSystemBars(),
      dialogs: {
        error: (message, source) => latest.current.dialogs.error(message, source),
        signIn: (onLogin) => latest.current.dialogs.signIn(onLogin),
        teacher: (choices) => latest.current.dialogs.teacher(choices),
        loading: () => latest.current.dialogs.loading(),
      },
      navigation: {
        openList: (listArgs) => navigator.pushNamed(latest.current.routes.list, listArgs),
        replaceBy: (next) => {
          // This screen and whatever it still has open go; the next person's choice takes its place.
          latest.current.closeScreen();
          const { teacherChoice, classChoice } = latest.current.routes;
          if (next.kind === 'teacherChoice') void navigator.pushNamed(teacherChoice, next.args);
          else void navigator.pushNamed(classChoice, next.args);
        },
        exit: () => {
          latest.current.closeScreen();
          findAttController()?.scanEnabled.set(true);
        },
      },
    });
    controller.current = made;
    const stop = made.subscribe(setView);
    made.open();
    return () => {
      stop();
      made.dispose();
      if (controller.current === made) controller.current = undefined;
    };
  }, [args, navigator, authBloc]);

  useBackGuard(() => false);

  return { view, onLogoLongPress: () => controller.current?.logoLongPressed() };
}
