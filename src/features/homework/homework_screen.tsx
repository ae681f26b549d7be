import { useState } from 'react';
import { SignedInGuard } from '../../shared/ui/guard';
import type { UserModel } from '../../shared/session/user_model';
import { HomeworkListPage } from './homework_list_page';
import { TeacherSelectionScreen } from './teacher_selection_screen';
import { ownTeacher, type TeacherMap } from './teacher_map';

/** Whose homework: internal staff choose a teacher first; everyone else is their own teacher. */
function HomeworkView({ user }: { user: UserModel }) {
  const [chosen, setChosen] = useState<TeacherMap>();
  // The selection and the list share this one route: the back key leaves it from either.
  const teacher = user.internal_staff ? chosen : ownTeacher(user);
  if (!teacher) return <TeacherSelectionScreen user={user} onSelect={setChosen} />;
  return (
    <HomeworkListPage
      // A switch of teacher starts a fresh list with a component of its own.
      key={String(teacher.teacher_id)}
      teacher={teacher}
      onReselect={() => setChosen(undefined)}
      internalStaff={user.internal_staff}
      user={user}
    />
  );
}

export default function HomeworkScreen() {
  return <SignedInGuard>{(auth) => <HomeworkView user={auth.user} />}</SignedInGuard>;
}
