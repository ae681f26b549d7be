import type { RouteArgs } from '../../core/navigation';
import type { AppRoutes } from '../../shared/route_table';
import { SignedInGuard } from '../../shared/ui/guard';
import { HomeworkFormPage } from './homework_form_page';
import { isJsonMap } from './homework_records';

/**
 * "/homework/edit": one homework, changed while it is open and not sent, else shown only; the
 * edited record goes back to the list's row.
 */
export default function HomeworkEditScreen({ args }: { args?: RouteArgs }) {
  const { teacher, homework, reload } = (args ?? {}) as NonNullable<AppRoutes['/homework/edit']>;
  return (
    <SignedInGuard>
      {(auth) => (
        <HomeworkFormPage
          user={auth.user}
          teacher={isJsonMap(teacher) ? teacher : {}}
          mode={{ kind: 'edit', homework: isJsonMap(homework) ? { ...homework } : {}, reload }}
        />
      )}
    </SignedInGuard>
  );
}
