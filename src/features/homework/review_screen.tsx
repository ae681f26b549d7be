/*
 * Shows a teacher one student's homework in two tabs and sends the score, comment, result files,
 * deletes and lock to the server. Taps become events on a bloc; its states come back to one
 * listener, `react`, which updates the React state, shows messages and starts follow-up work. A
 * save runs as a chain: the score first, then the pending files, then a reload of the sheets. Refs
 * sit beside the state because taps and late answers need the current value, not the one from
 * their render. Accepted changes are also written into the list's own record, which is handed back
 * through `append`.
 */
import {
  Box,
  ButtonBase,
  CircularProgress,
  Fab,
  IconButton,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import { mdiCamera, mdiCloseCircle, mdiContentSave, mdiDownload, mdiImageMultiple, mdiLock } from '@mdi/js';
import { useRef, useState, type ReactNode } from 'react';
import { useBloc } from '../../core/bloc_react';
import { useNavigator, type RouteArgs } from '../../core/navigation';
import { showSnackBar } from '../../core/snackbar';
import { platform } from '../../platform';
import { useLocale } from '../../shared/app_blocs';
import type { UserModel } from '../../shared/session/user_model';
import { MaterialAlert } from '../../shared/ui/alert_dialog';
import { SignedInGuard } from '../../shared/ui/guard';
import { MdiIcon } from '../../shared/ui/icon';
import { BackButton, Scaffold } from '../../shared/ui/scaffold';
import {
  fileName,
  isJsonMap,
  textOf,
  type AttachmentRecord,
  type StudentHomeworkRecord,
} from './homework_records';
import { deleteOutcome, savable, saveStep, splitSheets, studentNames } from './review_rules';
import { serverAddress, useChosenServerUrl } from './server_address';
import {
  AddStudentHomeworkResult,
  DeleteHomeworkResult,
  HomeworkResultAdded,
  HomeworkResultAdding,
  HomeworkResultDeleted,
  HomeworkResultDeleting,
  HomeworkResultUploaded,
  HomeworkResultUploading,
  LoadStudentHomework,
  LockStudentHomework,
  StudentHomeworkBloc,
  StudentHomeworkError,
  StudentHomeworkFailed,
  StudentHomeworkLoaded,
  StudentHomeworkLoading,
  StudentHomeworkLocked,
  StudentHomeworkLocking,
  UploadHomeworkResult,
  type StudentHomeworkState,
} from './student_homework_bloc';

const RED = '#f44336';
const GREEN = '#4caf50';

/**
 * Hands the changed row back to the list. Called after a score or a lock the server accepted, not
 * after uploads or deletes.
 */
type Append = (record: StudentHomeworkRecord) => void;

/** Above the floating button, which stays in reach. */
function snack(content: string, backgroundColor: string) {
  showSnackBar({ content, backgroundColor, style: { bottom: 88 } });
}

/** What is on its way to the server; a second tap waits for it to end. */
type Running = 'save' | 'upload' | 'lock' | undefined;

function Bordered({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ border: '1px solid', borderColor: 'grey.400', borderRadius: '6px', m: '10px', p: '6px 10px' }}
    >
      {children}
    </Box>
  );
}

/**
 * The zero `minWidth` lets a long name shrink and be cut off; without it the text would push the
 * button out of the row.
 */
function SheetRow({ name, color, children }: { name: string; color?: string; children: ReactNode }) {
  return (
    <Box
      role="listitem"
      aria-label={name}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}
    >
      <Typography noWrap sx={{ flex: 1, minWidth: 0, color }}>
        {name}
      </Typography>
      {children}
    </Box>
  );
}

/** One student's homework: the answer sheets, then the score, comment and returned result sheets. */
export function StudentHomeworkPage({
  record,
  append,
  user,
}: {
  /**
   * The row as the list holds it. It gives the names, the remark, the first texts of both fields
   * and the ids for most requests; the sheets come only with the loaded record.
   */
  record: StudentHomeworkRecord;
  append: Append;
  user: UserModel;
}) {
  const locale = useLocale();
  const navigator = useNavigator();
  const serverUrl = useChosenServerUrl();
  // Fixed at the first render, so the bloc and the listener go on with the same user and callback
  // even if the parent passes new ones.
  const [kept] = useState(() => ({ append, user }));
  // The list's own map, written into in place: what changes here shows in its row on return.
  const listRecord = useRef(record);
  // The record as the server sent it, undefined until it arrives. Saving needs its ids, and
  // "unchanged" is judged against it.
  const [loaded, setLoaded] = useState<StudentHomeworkRecord | undefined>();
  // Filled from the row once and not overwritten by a load, so the reload after an upload leaves
  // the teacher's typing as it is.
  const [score, setScore] = useState(() => textOf(record.score));
  const [comment, setComment] = useState(() => textOf(record.teacher_comment));
  const [answers, setAnswers] = useState<AttachmentRecord[]>([]);
  const [results, setResults] = useState<AttachmentRecord[]>([]);
  const [pending, setPendingState] = useState<File[]>([]);
  // The same list as `pending`, readable at once. A callback from an earlier render would still
  // see the old `pending`, but this ref gives it the current files.
  const pendingNow = useRef<File[]>([]);
  // Holds the file objects themselves, so two files with the same name are told apart.
  const [failed, setFailed] = useState<ReadonlySet<File>>(new Set());
  const [busy, setBusy] = useState(false);
  const [busyText, setBusyText] = useState('');
  // Only the chosen tab is mounted. Its texts and files live in this component, which is why they
  // survive a switch to the other tab and back.
  const [tab, setTab] = useState(0);
  // A ref and not state: a second tap before the next render must already see the value set by the
  // first.
  const running = useRef<Running>(undefined);
  // The texts a save sent, copied into the records once the server took them.
  const saving = useRef({ score: '', comment: '' });
  // Deletes answer in the order they were asked.
  const deleting = useRef<AttachmentRecord[]>([]);
  // Writing into the list's map does not make React draw again; raising this counter does.
  const [, redraw] = useState(0);

  // The one way to change the pending files. Setting the ref or the state alone would let the list
  // drawn and the list sent drift apart.
  const setPending = (next: File[]) => {
    pendingNow.current = next;
    setPendingState(next);
  };
  const studentHomeworkId = textOf(record.student_homework_id);

  // Handles each state of the bloc. The busy layer is settled first: four states only turn it on
  // and stop there, the rest turn it off before their own branch runs.
  const react = (state: StudentHomeworkState) => {
    if (
      state instanceof StudentHomeworkLoading ||
      state instanceof StudentHomeworkLocking ||
      state instanceof HomeworkResultAdding ||
      state instanceof HomeworkResultDeleting
    ) {
      setBusy(true);
      setBusyText(locale.translate('Loading'));
      return;
    }
    setBusy(false);
    if (state instanceof StudentHomeworkLoaded) {
      // An answer without a record leaves `loaded` as it was. After a failed first load it stays
      // undefined, and the save button stays disabled.
      if (!state.record) return;
      const sheets = splitSheets(state.record);
      if (sheets) {
        setAnswers(sheets.answers);
        setResults(sheets.results);
      }
      setLoaded(state.record);
    } else if (state instanceof StudentHomeworkLocked) {
      // Released before the answer is checked, so that a lock the server did not confirm can be
      // tried again.
      running.current = undefined;
      // Only the boolean true counts; the text 'true' leaves the button and the row as they were.
      if (state.answer?.is_accepted !== true) return;
      setLoaded((old) => (old ? { ...old, is_accepted: true } : old));
      listRecord.current.is_accepted = true;
      kept.append(listRecord.current);
      redraw((n) => n + 1);
    } else if (state instanceof StudentHomeworkFailed) {
      // Only a save ends here. Uploads and locks are released in their own branches, so a failure
      // that arrives while one of them runs does not open the way for a second.
      if (running.current === 'save') running.current = undefined;
      if (state.message) snack(state.message, RED);
    } else if (state instanceof HomeworkResultAdded) {
      // The texts that were sent, not those now in the fields: if "8" went out and "9" was typed
      // meanwhile, the records get "8" and the next save still finds a change.
      const sent = saving.current;
      setLoaded((old) => (old ? { ...old, score: sent.score, teacher_comment: sent.comment } : old));
      // Stored as the typed text, since `saveStep` compares with `===`: a number 8 here would
      // never equal the text "8" in the field.
      listRecord.current.score = sent.score;
      listRecord.current.teacher_comment = sent.comment;
      kept.append(listRecord.current);
      snack(textOf(state.answer.message), GREEN);
      if (pendingNow.current.length > 0) {
        // Goes from 'save' straight to 'upload' without being cleared, so no tap can start another
        // save between the two.
        running.current = 'upload';
        bloc.add(new UploadHomeworkResult(studentHomeworkId, pendingNow.current));
      } else {
        running.current = undefined;
      }
    } else if (state instanceof HomeworkResultUploading) {
      // Turns the busy layer, just lifted above, back on with the count of this file: the first of
      // three reads "0/3".
      setBusy(true);
      setBusyText(`File Uploaded: ${state.index}/${state.total}`);
    } else if (state instanceof HomeworkResultUploaded) {
      running.current = undefined;
      // Takes out the files that arrived and keeps the rest. When a and c of a, b, c arrive, b
      // stays pending, and so does a file added while the upload ran.
      const arrived = new Set(state.files);
      setPending(pendingNow.current.filter((file) => !arrived.has(file)));
      setFailed(new Set(state.failed));
      if (state.failed.length > 0) {
        snack(`${state.failed.length} of ${state.total} files did not arrive`, RED);
      }
      // The reload brings the files just sent back as result sheets. It is skipped when the count
      // is zero, as there is nothing new to show.
      if (state.count > 0) bloc.add(new LoadStudentHomework(studentHomeworkId));
    } else if (state instanceof HomeworkResultDeleted) {
      // Taken off the queue for a refusal too. If it stayed, the next answer would be matched to
      // the wrong sheet.
      const sheet = deleting.current.shift();
      const outcome = deleteOutcome(state.outcome);
      if (outcome.removed) setResults((old) => old.filter((item) => item !== sheet));
      else snack(outcome.message, RED);
    }
  };

  // Creates the bloc with the first load already asked for, and passes its states to `react`.
  const bloc = useBloc(() => new StudentHomeworkBloc(kept.user), {
    listener: react,
    start: (created) => created.add(new LoadStudentHomework(studentHomeworkId)),
  });

  // Leaves the decision to `saveStep` and only carries it out. While the record or its ids are
  // missing, the tap does nothing.
  const submitWork = () => {
    if (running.current) return;
    const step = saveStep(score, comment, loaded);
    if (step.kind === 'wait') return;
    if (step.kind === 'refuse') {
      // A refusal takes the way through the bloc as well, so it reaches the teacher as the same
      // red message as a failure from the server.
      bloc.add(new StudentHomeworkError(step.message));
      return;
    }
    // Set before the event goes out, so a double tap stops at the check above and the score is
    // sent once.
    running.current = 'save';
    saving.current = { score, comment };
    bloc.add(
      new AddStudentHomeworkResult(
        step.homeworkId,
        step.studentId,
        textOf(kept.user.user_id),
        comment,
        step.score,
      ),
    );
  };

  // Sends what is pending now without saving the score again. That includes files picked since the
  // failure, not only those marked in red.
  const sendAgain = () => {
    if (running.current || pendingNow.current.length === 0) return;
    running.current = 'upload';
    bloc.add(new UploadHomeworkResult(studentHomeworkId, pendingNow.current));
  };

  const lockHomework = () => {
    if (running.current) return;
    navigator.showDialog(
      (handle) => (
        <MaterialAlert
          title={locale.translate('Confirmation')}
          content={locale.translate('Confirm Lock homework')}
          actions={[
            { label: locale.translate('CANCEL'), onPress: () => handle.close() },
            {
              label: locale.translate('CONTINUE'),
              onPress: () => {
                handle.close();
                // Checked a second time, because the dialog was open in between: a second tap on
                // CONTINUE finds 'lock' already set and sends nothing.
                if (running.current) return;
                running.current = 'lock';
                bloc.add(new LockStudentHomework(studentHomeworkId));
              },
            },
          ]}
        />
      ),
      { barrierDismissible: true },
    );
  };

  const removeResult = (sheet: AttachmentRecord) => {
    // A second tap on a sheet already being removed would only be refused by the server.
    if (deleting.current.includes(sheet)) return;
    // Queued before the event is sent, so the queue has the order of the requests. The sheet stays
    // on screen until the server confirms that it is gone.
    deleting.current.push(sheet);
    bloc.add(new DeleteHomeworkResult(textOf(sheet.homework_att_id)));
  };

  // Straight from the tap: the browser opens its chooser only from a user gesture.
  const pick = (camera: boolean) => {
    const images = platform().images;
    // Both ways end in a list: a cancelled camera gives an empty one, and the check below then
    // leaves the pending files untouched.
    const chosen = camera ? images.takePhoto().then((file) => (file ? [file] : [])) : images.pickImages();
    void chosen.then((files) => {
      // Reads the ref once the files are there, so files added or removed while the chooser was
      // open are respected.
      if (files.length > 0) setPending([...pendingNow.current, ...files]);
    });
  };

  // Works on the file object, so of two files with the same name only the tapped one goes. Nothing
  // is sent, as the server does not have it yet.
  const unpick = (file: File) => {
    setPending(pendingNow.current.filter((item) => item !== file));
    setFailed((old) => new Set([...old].filter((item) => item !== file)));
  };

  // Stays false until a record has loaded, so the lock button is shown in the meantime.
  const locked = loaded?.is_accepted === true;
  // Counts failed files that are still pending, so removing the last of them also takes the alert
  // away.
  const notArrived = pending.filter((file) => failed.has(file)).length;

  // The remark comes from the list row and is there at once; the answer sheets appear only when
  // the loaded record has some.
  const answerTab = (
    <>
      <ButtonBase
        onClick={() =>
          void navigator.pushNamed('/homework/privateComment', {
            studentHomeworkId,
            homeworkid: textOf(record.homework_id),
          })
        }
        sx={{ width: '100%', py: '12px', bgcolor: 'primary.main', color: '#fff', fontWeight: 700 }}
      >
        COMMENT
      </ButtonBase>
      <Box sx={{ m: '10px', p: '10px', bgcolor: '#fff', borderRadius: '6px' }}>
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {locale.translate('Remark')}: {textOf(record.student_comments)}
        </Typography>
      </Box>
      {answers.length > 0 && (
        <Bordered label={locale.translate('Answer Sheets')}>
          <Typography sx={{ fontWeight: 600, mb: 0.5 }}>{locale.translate('Answer Sheets')}</Typography>
          <Box role="list">
            {answers.map((sheet, index) => {
              const name = textOf(sheet.original_file_name);
              // Without an address the button is drawn disabled and gets no link attributes at
              // all.
              const address = serverAddress(sheet.file_path, serverUrl);
              return (
                <Box
                  key={index}
                  role="listitem"
                  aria-label={name}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}
                >
                  <IconButton
                    aria-label={`download ${name}`}
                    disabled={!address}
                    // A plain link: the browser fetches and saves the file with its own progress.
                    {...(address
                      ? {
                          component: 'a',
                          href: address.href,
                          download: name,
                          target: '_blank',
                          rel: 'noopener noreferrer',
                        }
                      : {})}
                    sx={{ color: GREEN }}
                  >
                    <MdiIcon path={mdiDownload} />
                  </IconButton>
                  <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
                    {name}
                  </Typography>
                </Box>
              );
            })}
          </Box>
        </Bordered>
      )}
    </>
  );

  // The form has no submit of its own: Enter in the score field would make the browser submit it
  // and reload the page, so that default is stopped and only the floating button saves.
  const resultTab = (
    <>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ m: '10px', p: '10px', bgcolor: '#fff', borderRadius: '6px' }}
      >
        <TextField
          variant="standard"
          fullWidth
          margin="dense"
          label={locale.translate('Score')}
          value={score}
          onChange={(event) => setScore(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
        />
        <TextField
          variant="standard"
          fullWidth
          multiline
          margin="dense"
          label={locale.translate('Comment')}
          value={comment}
          onChange={(event) => setComment(event.target.value)}
        />
      </Box>
      <Bordered label={locale.translate('Result Sheets')}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label="choose images" onClick={() => pick(false)} sx={{ color: 'primary.main' }}>
            <MdiIcon path={mdiImageMultiple} />
          </IconButton>
          <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 600 }}>
            {locale.translate('Result Sheets')}
          </Typography>
          <IconButton aria-label="take a photo" onClick={() => pick(true)} sx={{ color: 'primary.main' }}>
            <MdiIcon path={mdiCamera} />
          </IconButton>
        </Box>
        {notArrived > 0 && (
          <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: RED, py: 0.5 }}>
            <Typography sx={{ flex: 1, color: 'inherit', fontSize: 14 }}>
              {notArrived === 1 ? '1 file did not arrive' : `${notArrived} files did not arrive`}
            </Typography>
            <ButtonBase onClick={sendAgain} sx={{ color: 'inherit', fontWeight: 700, px: 1, py: 0.5 }}>
              SEND AGAIN
            </ButtonBase>
          </Box>
        )}
        <Box role="list" aria-label="pending files">
          {pending.map((file, index) => (
            <SheetRow key={index} name={fileName(file)} color={failed.has(file) ? RED : GREEN}>
              <IconButton aria-label={`remove ${fileName(file)}`} onClick={() => unpick(file)}>
                <MdiIcon path={mdiCloseCircle} color={RED} />
              </IconButton>
            </SheetRow>
          ))}
        </Box>
        <Box role="list" aria-label="result sheets">
          {results.map((sheet, index) => {
            const name = textOf(sheet.original_file_name);
            return (
              <SheetRow key={index} name={name}>
                <IconButton aria-label={`remove ${name}`} onClick={() => removeResult(sheet)}>
                  <MdiIcon path={mdiCloseCircle} color={RED} />
                </IconButton>
              </SheetRow>
            );
          })}
        </Box>
      </Bordered>
      <Box sx={{ height: 88 }} />
    </>
  );

  // One button whose job follows the tab. On the result tab it saves and is disabled until the
  // loaded record has both ids; on the answer tab it locks, and it disappears once the homework is
  // locked.
  const fab =
    tab === 1 ? (
      <Fab color="primary" aria-label="save" onClick={submitWork} disabled={!savable(loaded)}>
        <MdiIcon path={mdiContentSave} />
      </Fab>
    ) : locked ? null : (
      <Fab color="primary" aria-label="lock" onClick={lockHomework}>
        <MdiIcon path={mdiLock} />
      </Fab>
    );

  // The outer box is the anchor for the floating button, which therefore keeps its place while the
  // content scrolls inside the scaffold.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Scaffold
        appBar={
          <>
            <BackButton />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <h1 className="ui-text ui-bar-title ui-nowrap">{locale.translate('Student Homework')}</h1>
              <Typography noWrap sx={{ color: 'inherit', fontSize: 14, opacity: 0.9 }}>
                {studentNames(record)}
              </Typography>
            </Box>
          </>
        }
        body={
          <Box sx={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
            <Tabs
              value={tab}
              onChange={(_, next: number) => setTab(next)}
              variant="fullWidth"
              textColor="inherit"
              sx={{ bgcolor: 'primary.dark', color: '#fff', '& .MuiTabs-indicator': { bgcolor: '#fff' } }}
            >
              <Tab label={locale.translate('ANSWER')} id="review-tab-0" aria-controls="review-panel" />
              <Tab label={locale.translate('RESULT')} id="review-tab-1" aria-controls="review-panel" />
            </Tabs>
            <Box
              id="review-panel"
              role="tabpanel"
              aria-labelledby={`review-tab-${tab}`}
              sx={{ position: 'relative', flex: 1 }}
            >
              {tab === 0 ? answerTab : resultTab}
              {busy && (
                <Box
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    bgcolor: 'rgba(0,0,0,0.5)',
                    display: 'grid',
                    placeItems: 'center',
                    zIndex: 1,
                  }}
                >
                  <Box
                    role="status"
                    aria-label={busyText}
                    sx={{
                      bgcolor: '#fff',
                      borderRadius: '8px',
                      p: 3,
                      display: 'grid',
                      justifyItems: 'center',
                      gap: 1.5,
                    }}
                  >
                    <CircularProgress />
                    <Typography>{busyText}</Typography>
                  </Box>
                </Box>
              )}
            </Box>
          </Box>
        }
      />
      {/* Above the busy layer: the button stays within reach while a request runs. */}
      <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>{fab}</Box>
    </Box>
  );
}

/**
 * Turns the untyped route arguments into the props of the page, which is built only with a
 * signed-in user. A missing or malformed row becomes an empty map, so the page can still be drawn.
 */
export default function HomeworkStudentScreen({ args }: { args?: RouteArgs }) {
  const record = isJsonMap(args?.student_homework) ? args.student_homework : {};
  const given = args?.append;
  // The check can show only that a function was given; its signature is taken on trust by the
  // cast. Without one, handing back does nothing.
  const append: Append = typeof given === 'function' ? (given as Append) : () => undefined;
  return (
    <SignedInGuard>
      {(auth) => <StudentHomeworkPage record={record} append={append} user={auth.user} />}
    </SignedInGuard>
  );
}
