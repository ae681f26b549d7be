import type { RouteArgs } from '../../core/navigation';
import { useBackGuard } from '../../core/navigation';
import type { AppRoutes } from '../../shared/route_table';
import { SignedInGuard } from '../../shared/ui/guard';
import { Scaffold } from '../../shared/ui/scaffold';
import { findAttController } from './att_controller';

type StudentScanArgs = AppRoutes['/Attendance/scan/student'];

/**
 * Stands in for student scanning until that screen is built: the under-construction page with
 * the open class session. Leaving it lets the kiosk sign-in beneath read cards again.
 */
export default function StudentScanPlaceholder({ args }: { args?: RouteArgs }) {
  const { classAttID } = args as unknown as StudentScanArgs;
  useBackGuard(() => {
    findAttController()?.scanEnabled.set(true);
    return true;
  });
  return (
    <SignedInGuard>
      {() => (
        <Scaffold
          title="Error 404"
          background="#fff"
          body={
            <div style={{ height: '100%', display: 'grid', placeContent: 'center', textAlign: 'center' }}>
              <p style={{ margin: 0, color: 'red', fontSize: 24 }}>Page Under Construction</p>
              <p style={{ color: '#555' }} data-testid="class-session">
                Class session {classAttID}
              </p>
            </div>
          }
        />
      )}
    </SignedInGuard>
  );
}
