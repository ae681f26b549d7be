/*
 * Draws the screen on which a teacher creates or edits one homework and runs its save from the tap
 * to the return to the list. Control passes through three blocs: loaded classes lead to a chosen
 * class, that to a subject request, and a chosen subject reveals the form. The homework bloc then
 * takes the save, and its states start the uploads and finally close the route. Values that
 * listeners and handlers need at once live in refs, with state copies beside some of them for
 * drawing; whoever changes one must change both.
 */
import { mdiContentSave } from '@mdi/js';
import { Box, Fab, LinearProgress, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../core/bloc_react';
import { useBackGuard, useCloseRoute, useNavigator } from '../../core/navigation';
import { showSnackBar } from '../../core/snackbar';
import { platform } from '../../platform';
import { useLocale } from '../../shared/app_blocs';
import type { UserModel } from '../../shared/session/user_model';
import { MaterialAlert } from '../../shared/ui/alert_dialog';
import { MdiIcon } from '../../shared/ui/icon';
import { BackButton, Scaffold } from '../../shared/ui/scaffold';
import { Spinner } from '../../shared/ui/spinner';
import { ClassSelectionWidget, HomeworkAddForm, SubjectSelectionWidget } from './homework_add_form';
import {
  batchSize,
  canEditFiles,
  createFormData,
  datesValid,
  editedRecord,
  editFormData,
  fileBatch,
  splitAttachments,
  type FormDataHandler,
  type HomeworkFormData,
} from './homework_form_data';
import {
  isJsonMap,
  textOf,
  type AttachmentRecord,
  type ClassRecord,
  type Envelope,
  type HomeworkRecord,
  type SubjectRecord,
} from './homework_records';
import {
  LoadTeacherClass,
  LoadTeacherSubject,
  TeacherClassBloc,
  TeacherClassLoaded,
  TeacherClassLoading,
  TeacherSubjectBloc,
  TeacherSubjectLoaded,
  TeacherSubjectLoading,
} from './teacher_blocs';
import { TeacherHomeworkBloc } from './teacher_homework_bloc';
import {
  AddTeacherHomework,
  EditTeacherHomework,
  HomeworkError,
  LoadHomeworkFiles,
  RemoveFile,
  UploadHomeworkFiles,
} from './teacher_homework_event';
import {
  HomeworkFileDeleted,
  HomeworkFileDeleting,
  HomeworkFileLoaded,
  TeacherHomeworkAdded,
  TeacherHomeworkAdding,
  TeacherHomeworkEdited,
  TeacherHomeworkEditing,
  TeacherHomeworkFailed,
  TeacherHomeworkUploaded,
  TeacherHomeworkUploading,
  type TeacherHomeworkState,
} from './teacher_homework_state';
import type { TeacherMap } from './teacher_map';

const GREEN = '#4caf50';
const RED = '#f44336';

/**
 * The kind decides what the list is told: after a create reload gets nothing, after an edit it
 * gets the changed record.
 */
export type HomeworkFormMode =
  | { kind: 'create'; reload?: () => void }
  | { kind: 'edit'; homework: HomeworkRecord; reload?: (homework: HomeworkRecord) => void };

/** The text of a delete answer: "messages", or "message" when the server sent that instead. */
export function outcomeText(outcome: Envelope | undefined): string {
  // The || also moves on when "messages" is there but empty, which ?? would not do.
  return textOf(outcome?.messages) || textOf(outcome?.message);
}

/** "2 of 3 files did not upload": what the teacher must know before trusting the homework. */
export function failedUploadText(failed: number, total: number): string {
  // One failure out of one file gives the short sentence; 1 of 3 gives "1 of 3 files did not
  // upload".
  return failed === 1 && total === 1
    ? 'The file did not upload'
    : `${failed} of ${total} files did not upload`;
}

/**
 * Taking the focus from the field closes an on-screen keyboard. The check is needed because
 * activeElement may be null.
 */
function dismissKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ textAlign: 'center', py: 4 }}>{children}</Box>;
}

/**
 * The create and the edit screen: class, subject, the form and the save, then the new images one
 * by one, then back to the list with the result.
 */
export function HomeworkFormPage({
  user,
  teacher,
  mode,
}: {
  user: UserModel;
  /**
   * The ids in here may be numbers or text, so they go through textOf before they are compared or
   * sent.
   */
  teacher: TeacherMap | Record<string, unknown>;
  mode: HomeworkFormMode;
}) {
  const locale = useLocale();
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  // Undefined for a new homework; the edit-only steps below test this or homework.
  const edit = mode.kind === 'edit' ? mode : undefined;
  const homework = edit?.homework;

  // The initialiser runs for the first render alone, so a different homework passed in later does
  // not refill the form.
  const [formData, setFormData] = useState<HomeworkFormData>(() =>
    homework ? editFormData(homework) : createFormData(),
  );
  // The same values as formData, but up to date at once. Two changes before the next render both
  // build on this ref; built on formData, the second would undo the first.
  const data = useRef(formData);
  const [classes, setClasses] = useState<readonly ClassRecord[]>();
  const [chosenClass, setChosenClass] = useState<ClassRecord>();
  const [subjects, setSubjects] = useState<readonly SubjectRecord[]>();
  const [chosenSubject, setChosenSubject] = useState<SubjectRecord>();
  // The class and subject a save will name, readable right after a choice without waiting for a
  // render.
  const chosen = useRef<{ klass?: ClassRecord; subject?: SubjectRecord }>({});
  const [formShown, setFormShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [busyText, setBusyText] = useState('');
  // Undefined hides the progress bar, as while the homework itself is being submitted.
  const [percent, setPercent] = useState<number>();
  /** From the save tap until it is refused or the last file has gone: no second save meanwhile. */
  const inFlight = useRef(false);
  /** Set once the server has taken the save: leaving from then on still tells the list. */
  const saved = useRef(false);
  /** Subject requests sent and answered: only the answer to the latest counts. */
  const subjectCalls = useRef({ sent: 0, answered: 0 });

  const companyId = textOf(teacher.company_id);
  const teacherId = textOf(teacher.teacher_id);

  // The shared type parameter ties each value to its key. The ref is replaced first and the state
  // is set from it, so the two cannot drift apart.
  const formDataHandler: FormDataHandler = (key, value) => {
    data.current = { ...data.current, [key]: value };
    setFormData(data.current);
    if (!homework) platform().logger.log('homework form', data.current);
  };

  const classBloc = useBloc(() => new TeacherClassBloc(user), {
    listener: (state) => {
      // An empty list leaves classes undefined, which ends in "No class!" below.
      if (!(state instanceof TeacherClassLoaded) || !state.classes?.length) return;
      setClasses(state.classes);
      if (!homework) return;
      // Compared as text, so 41 in the list matches "41" in the record. Without a match no class
      // is chosen and the teacher has to pick one.
      const match = state.classes.find((klass) => textOf(klass.class_id) === textOf(homework.class_id));
      if (match) chooseClass(match);
    },
    start: (bloc) => bloc.add(new LoadTeacherClass(teacherId, companyId)),
  });

  const subjectBloc = useBloc(() => new TeacherSubjectBloc(user), {
    listener: (state) => {
      if (!(state instanceof TeacherSubjectLoaded)) return;
      const calls = subjectCalls.current;
      // Counted before the checks, so an empty answer counts too. With class A and then B chosen
      // before A is answered, sent is 2: A's answer makes answered 1 and is dropped, B's makes it
      // 2 and is used. This relies on every request ending in exactly one TeacherSubjectLoaded.
      calls.answered += 1;
      // An answer for a class chosen before is not this class's subjects.
      if (calls.answered !== calls.sent || !state.subjects?.length) return;
      const list = state.subjects;
      setSubjects(list);
      // An edit looks for the record's subject by name, also after a change of class, so a subject
      // of the same name in the new class is taken over. Without one the subject stays open. A new
      // homework takes the first in the list.
      const pick = homework
        ? list.find((subject) => subject.subject_name === homework.subject_name_foreign)
        : list[0];
      if (pick) chooseSubject(pick);
    },
  });

  const chooseSubject = (subject: SubjectRecord) => {
    chosen.current = { ...chosen.current, subject };
    setChosenSubject(subject);
    // The form first appears when both class and subject are known.
    if (chosen.current.klass) setFormShown(true);
  };

  // A new class drops the subject: a save carries only a subject of the class it names.
  const chooseClass = (klass: ClassRecord) => {
    // Replacing the whole object, not merging into it, is what drops the old subject from the ref.
    chosen.current = { klass };
    setChosenClass(klass);
    setChosenSubject(undefined);
    setSubjects(undefined);
    // Raised before the request is added, so the answer is compared with a count that already
    // includes it.
    subjectCalls.current.sent += 1;
    subjectBloc.add(new LoadTeacherSubject(companyId, teacherId, textOf(klass.class_id)));
  };

  /** Back to the list with what was saved. */
  const tellList = () => {
    if (mode.kind === 'create') {
      mode.reload?.();
      return;
    }
    // Read from the refs, because a bloc state or the leave dialog can lead here and must see the
    // latest choice, not that of an earlier render.
    const { klass, subject } = chosen.current;
    if (klass && subject) {
      mode.reload?.(editedRecord(mode.homework, data.current, teacher.teacher_id, klass, subject));
    }
  };
  const redirectBack = () => {
    // Cleared before the route closes, so the back guard below finds nothing in flight and has no
    // question to ask.
    inFlight.current = false;
    tellList();
    closeRoute();
  };

  // Carries the save from state to state: submitting, then saved, then uploading, then back to the
  // list. A failure ends it and leaves the form as it was. Loading and deleting attachments come
  // through here as well.
  const onHomeworkState = (state: TeacherHomeworkState) => {
    // In an edit this first clears the overlay for every state but a deletion; the branches for
    // submitting and uploading set it again, and the last call wins.
    if (edit) setBusy(state instanceof HomeworkFileDeleting);
    if (state instanceof TeacherHomeworkAdding || state instanceof TeacherHomeworkEditing) {
      setBusy(true);
      setBusyText('Submitting...');
      setPercent(undefined);
    } else if (state instanceof TeacherHomeworkFailed) {
      // Opens the way for another save. The form data is not touched, so fields and picked files
      // are still there for it.
      inFlight.current = false;
      setBusy(false);
      dismissKeyboard();
      if (state.message) showSnackBar({ content: state.message, backgroundColor: RED });
    } else if (state instanceof TeacherHomeworkAdded || state instanceof TeacherHomeworkEdited) {
      setBusy(false);
      dismissKeyboard();
      // Set before any upload starts, so a teacher who leaves midway still gets the saved homework
      // into the list.
      saved.current = true;
      const message = textOf(state.answer.message);
      if (message) showSnackBar({ content: message, backgroundColor: GREEN });
      // Taken when the answer arrives, with copied arrays, so later changes in the form do not
      // alter what is being sent.
      const batch = fileBatch(data.current);
      if (batchSize(batch) === 0) {
        redirectBack();
        return;
      }
      const records = state.answer.records;
      // The id the server gave the homework, "77" for a spare1 of "77". When records is no map, or
      // spare1 is null or absent, the event gets undefined.
      const id = isJsonMap(records) && records.spare1 != null ? textOf(records.spare1) : undefined;
      homeworkBloc.add(new UploadHomeworkFiles(id, batch));
    } else if (state instanceof TeacherHomeworkUploading) {
      setBusy(true);
      setBusyText(`File Uploaded: ${state.done}/${state.total}`);
      setPercent(state.percent);
    } else if (state instanceof TeacherHomeworkUploaded) {
      // Anything short of the full count is not the end. Failed files must count as done too: with
      // one failure in three, done still has to reach 3 or the screen would stay open.
      if (state.done !== state.total) return;
      setBusy(false);
      if (state.failed > 0) {
        showSnackBar({
          content: failedUploadText(state.failed, state.total),
          backgroundColor: RED,
          durationMs: 8000,
        });
      }
      // Also reached with failed files, since the homework itself is saved by then.
      redirectBack();
    } else if (state instanceof HomeworkFileLoaded) {
      // Without files the two empty lists from editFormData stay in place.
      if (!state.files?.length) return;
      const { homework: ones, reference } = splitAttachments(state.files);
      // Merged into the current data, so fields changed while the attachments were loading are
      // kept.
      data.current = { ...data.current, oldHomeworkFile: ones, oldReferenceFile: reference };
      setFormData(data.current);
    } else if (state instanceof HomeworkFileDeleted) {
      const text = outcomeText(state.outcome);
      // The message_id decides, not the text: with "0", or with no outcome at all, the row stays
      // and the message is red.
      if (textOf(state.outcome?.message_id) !== '1') {
        showSnackBar({ content: text || 'The file was not deleted', backgroundColor: RED });
        return;
      }
      // Must follow the same rule as splitAttachments, or the file would be looked for in the
      // wrong list.
      const key = textOf(state.file.attach_type_id) === '1' ? 'oldHomeworkFile' : 'oldReferenceFile';
      // Compared by identity: state.file has to be the very object handed to RemoveFile, as a copy
      // with equal fields would remove nothing.
      data.current = { ...data.current, [key]: (data.current[key] ?? []).filter((f) => f !== state.file) };
      setFormData(data.current);
      if (text) showSnackBar({ content: text, backgroundColor: GREEN });
    }
  };

  const homeworkBloc = useBloc(() => new TeacherHomeworkBloc(user), {
    listener: onHomeworkState,
    start: (bloc) => {
      // A new homework has no attachments on the server to load.
      if (!homework) return;
      platform().logger.log('homework opened', homework);
      bloc.add(new LoadHomeworkFiles(textOf(homework.homework_id)));
    },
  });

  const classState = useBlocState(classBloc);
  const subjectState = useBlocState(subjectBloc);

  const submitWork = () => {
    // A second tap while the first save or its uploads run sends nothing.
    if (inFlight.current) return;
    const current = data.current;
    // Goes through the bloc so the message is shown by the same failure branch as a refused save.
    // Nothing is in flight yet, so the next tap is free.
    if (!datesValid(current)) {
      homeworkBloc.add(new HomeworkError('Invalid date!'));
      return;
    }
    const { klass, subject } = chosen.current;
    if (!klass || !subject) return;
    // Set after the last early return, since a tap that sends nothing would otherwise block all
    // later ones. A ref, not state, so a second tap before the next render already sees it.
    inFlight.current = true;
    // as const keeps this a tuple, so it can be spread into both constructors. The order has to
    // match their parameters, which are the same after the id.
    const fields = [
      current.homeworkDate,
      textOf(klass.class_id),
      teacherId,
      textOf(subject.subject_id),
      current.remarks,
      current.urlReference,
      current.submissionEndDate,
    ] as const;
    homeworkBloc.add(
      edit
        ? new EditTeacherHomework(textOf(edit.homework.homework_id), ...fields)
        : new AddTeacherHomework('0', ...fields),
    );
  };

  // Leaving while the save or its files are on their way is the teacher's choice, never silent.
  useBackGuard(() => {
    if (!inFlight.current) return true;
    // The guard waits for this promise, and only the two buttons settle it. Closing the dialog by
    // a tap outside would leave the question unanswered, hence barrierDismissible false.
    return new Promise<boolean>((resolve) => {
      navigator.showDialog(
        (handle) => (
          <MaterialAlert
            title="Still saving"
            content="The homework or its files are still being sent. Leave now and the files not sent yet are dropped."
            actions={[
              {
                label: 'Stay',
                onPress: () => {
                  handle.close();
                  resolve(false);
                },
              },
              {
                label: 'Leave',
                onPress: () => {
                  handle.close();
                  // Before the server has answered the save there is nothing certain to tell, so
                  // the list is reloaded only when saved is set.
                  if (saved.current) tellList();
                  resolve(true);
                },
              },
            ]}
          />
        ),
        { barrierDismissible: false },
      );
    });
  });

  // Passes on the object from the form's own list, which the comparison after the deletion depends
  // on.
  const removeFile = (file: AttachmentRecord) => homeworkBloc.add(new RemoveFile(file));

  // Checked by identity against the list now loaded; while subjects are still loading the list is
  // empty and the save button stays away.
  const subjectOfClass = chosenSubject !== undefined && (subjects ?? []).includes(chosenSubject);
  const showSave = chosenClass !== undefined && subjectOfClass && (!homework || canEditFiles(homework));

  let subjectArea: ReactNode;
  // The order matters: a loaded list comes first, then the missing class, then the spinner. What
  // remains is an empty or failed answer, shown as "No subject!".
  if (subjects?.length) {
    subjectArea = (
      <SubjectSelectionWidget
        locale={locale}
        subjects={subjects}
        selected={chosenSubject}
        onSubjectChange={chooseSubject}
      />
    );
  } else if (!chosenClass) {
    subjectArea = <Centered>{locale.translate('Please select a class!')}</Centered>;
  } else if (subjectState instanceof TeacherSubjectLoading) {
    subjectArea = (
      <Centered>
        <Spinner label="Loading subjects" />
      </Centered>
    );
  } else {
    subjectArea = <Centered>{locale.translate('No subject!')}</Centered>;
  }

  let body: ReactNode;
  // Checked before the list, so a reload of the classes shows the spinner even when an earlier
  // list is held.
  if (classState instanceof TeacherClassLoading) {
    body = (
      <Centered>
        <Spinner label="Loading classes" />
      </Centered>
    );
  } else if (classes?.length) {
    body = (
      <>
        <ClassSelectionWidget
          locale={locale}
          classes={classes}
          selected={chosenClass}
          onClassChange={chooseClass}
        />
        {subjectArea}
        {/* Once shown it stays, so its new files and fields survive a change of class. */}
        {formShown && (
          <HomeworkAddForm
            locale={locale}
            formDataHandler={formDataHandler}
            formData={formData}
            homework={homework}
            removeFile={edit ? removeFile : undefined}
            token={user.bearer}
          />
        )}
      </>
    );
  } else {
    body = <Centered>{locale.translate('No class!')}</Centered>;
  }

  // The save button lies above the busy overlay (zIndex 3 over 2), so it can still be tapped
  // during a save; submitWork's own check stops that tap. The 90px bottom padding lets the last
  // field scroll clear of the button.
  return (
    <Scaffold
      appBar={
        <>
          <BackButton />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 500, color: '#fff' }}>
              {locale.translate(edit ? 'Edit Homework' : 'Add Homework')}
            </Typography>
            <Typography noWrap sx={{ fontSize: 15, color: 'secondary.main' }}>
              {textOf(teacher.teacher_name)}
            </Typography>
          </Box>
        </>
      }
      body={
        <Box sx={{ position: 'relative', minHeight: '100%' }}>
          <Box sx={{ p: '10px', pb: '90px' }}>{body}</Box>
          {busy && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: 'rgba(0,0,0,0.5)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                zIndex: 2,
              }}
            >
              <Box
                role="status"
                aria-label={busyText}
                sx={{
                  bgcolor: '#fff',
                  borderRadius: '10px',
                  height: 200,
                  width: 'calc(100% - 80px)',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 2,
                  px: 2,
                  boxSizing: 'border-box',
                }}
              >
                <Spinner />
                <Typography
                  sx={{
                    fontSize: 15,
                    color: '#000',
                    textAlign: 'center',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {busyText}
                </Typography>
                {percent !== undefined && (
                  <LinearProgress
                    variant="determinate"
                    value={percent}
                    aria-label="file progress"
                    sx={{ width: '80%' }}
                  />
                )}
              </Box>
            </Box>
          )}
          {showSave && (
            <Fab
              color="primary"
              aria-label="save"
              onClick={submitWork}
              sx={{ position: 'fixed', bottom: 24, left: '50%', transform: 'translateX(-50%)', zIndex: 3 }}
            >
              <MdiIcon path={mdiContentSave} color="#fff" />
            </Fab>
          )}
        </Box>
      }
    />
  );
}
