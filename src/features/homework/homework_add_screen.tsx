/*
 * Shows the form page in create mode to a signed-in user, handing on the teacher and reload taken
 * from the route's arguments.
 */
import type { RouteArgs } from '../../core/navigation';
import type { AppRoutes } from '../../shared/route_table';
import { SignedInGuard } from '../../shared/ui/guard';
import { HomeworkFormPage } from './homework_form_page';
import { isJsonMap } from './homework_records';

/** "/homework/new": a new homework of the teacher; the list reloads when it is saved. */
export default function HomeworkAddScreen({ args }: { args?: RouteArgs }) {
  // Opened without arguments, both names are undefined, and the form then gets an empty teacher
  // map.
  const { teacher, reload } = (args ?? {}) as NonNullable<AppRoutes['/homework/new']>;
  return (
    <SignedInGuard>
      {(auth) => (
        <HomeworkFormPage
          user={auth.user}
          teacher={isJsonMap(teacher) ? teacher : {}}
          mode={{ kind: 'create', reload }}
        />
      )}
    </SignedInGuard>
  );
}
