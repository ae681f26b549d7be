/*
 * Loads the submissions of one homework through a bloc, lists them and lets the review page hand a
 * changed record back. Bloc states drive both the rows and a loading dialog whose handle is kept,
 * so exactly that dialog can be closed later. A tap remembers the record by identity and passes
 * the same object to the review route together with `append`. A changed record can thus return in
 * two ways: as a replacement through `append`, or altered in place and shown by a redraw when the
 * route is left.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useBloc } from '../../core/bloc_react';
import { useNavigator, type DialogHandle, type RouteArgs } from '../../core/navigation';
import { useLocale } from '../../shared/app_blocs';
import type { UserModel } from '../../shared/session/user_model';
import { SignedInGuard } from '../../shared/ui/guard';
import { showLoadingDialog } from '../../shared/ui/loading_dialog';
import { Scaffold } from '../../shared/ui/scaffold';
import {
  isJsonMap,
  parseDateText,
  shortDateText,
  textOf,
  type HomeworkRecord,
  type StudentHomeworkRecord,
} from './homework_records';
import { TeacherHomeworkBloc } from './teacher_homework_bloc';
import { LoadStudentSubmission } from './teacher_homework_event';
import { HomeworkSubmissionLoaded, HomeworkSubmissionLoading } from './teacher_homework_state';

const ROW_HEIGHT = 120;

/** "2023-05-12" → "May 12, 2023", in English whatever the interface language; empty when absent. */
export function submittedDateText(value: unknown): string {
  // An unreadable value such as "yesterday" ends as an empty text too, so a row never shows a
  // broken date.
  const date = parseDateText(value);
  return date ? shortDateText(date) : '';
}

/** The public thread opens only for open homework that is approved (the number 2). */
export function commentsOpen(homework: HomeworkRecord): boolean {
  // Both comparisons are strict: an `approve_status` of '2' as text keeps the thread closed, as
  // does a closed homework with the number 2.
  return homework.homework_status === 'Progressing' && homework.approve_status === 2;
}

function SubmissionRow({
  record,
  remark,
  onTap,
}: {
  record: StudentHomeworkRecord;
  remark: string;
  onTap: () => void;
}) {
  // A record without a usable student still gets a row; its name fields are then read from an
  // empty map.
  const student = isJsonMap(record.student) ? record.student : {};
  // Only the boolean `true` locks a row; a 1 or the text "true" does not.
  const accepted = record.is_accepted === true;
  const name = textOf(student.full_name_en);
  return (
    <ButtonBase
      role="listitem"
      aria-label={accepted ? `${name}, locked` : name}
      onClick={onTap}
      sx={{
        width: '100%',
        height: ROW_HEIGHT,
        mb: '8px',
        bgcolor: '#fff',
        borderRadius: '6px',
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
        overflow: 'hidden',
        alignItems: 'stretch',
        textAlign: 'left',
      }}
    >
      {accepted && (
        <Box data-testid="locked-mark" aria-hidden sx={{ width: 3, flex: 'none', bgcolor: 'red' }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0, p: '8px 10px' }}>
        <Typography sx={{ color: 'grey.600', fontSize: 13, minHeight: 18 }}>
          {submittedDateText(record.submitted_date)}
        </Typography>
        <Typography sx={{ color: 'primary.main', fontWeight: 700 }} noWrap>
          {name}
        </Typography>
        <Typography sx={{ color: 'primary.main', opacity: 0.8, fontSize: 14 }} noWrap>
          {textOf(student.full_name_kh)} ( {textOf(student.gender)} )
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {remark}: {textOf(record.student_comments)}
        </Typography>
      </Box>
      <Box sx={{ flex: 'none', maxWidth: '40%', p: '8px 10px', textAlign: 'right', color: 'red' }}>
        <Typography sx={{ fontSize: 13, color: 'inherit' }}>{textOf(record.teacher_comment)}</Typography>
        <Typography aria-label="score" sx={{ fontSize: 26, fontWeight: 600, color: 'inherit' }}>
          {textOf(record.score)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** Every student's submission of one homework; a tap opens the student's homework for review. */
export function HomeworkSubmissionPage({ homework, user }: { homework: HomeworkRecord; user: UserModel }) {
  const locale = useLocale();
  const navigator = useNavigator();
  // Holds the homework and user of the first render for the life of the page, so the loaded list
  // and the comment route refer to the same homework even if the props change later.
  const [kept] = useState(() => ({ homework, user }));
  const [submissions, setSubmissions] = useState<StudentHomeworkRecord[]>([]);
  // The record whose review may still be answered; `append` clears it, so one visit replaces at
  // most one row.
  const opened = useRef<StudentHomeworkRecord | undefined>(undefined);
  const dialog = useRef<DialogHandle | undefined>(undefined);
  // The review page changes the row's own map: a redraw shows what it changed.
  const [, redraw] = useState(0);

  useBloc(() => new TeacherHomeworkBloc(kept.user), {
    listener: (state) => {
      // Copies the array but not the records in it. Their identity has to survive, because
      // `append` finds the row by object and not by id.
      if (state instanceof HomeworkSubmissionLoaded) setSubmissions([...(state.submissions ?? [])]);
      if (state instanceof HomeworkSubmissionLoading) {
        // A second loading state would overwrite the handle and leave the first dialog with no way
        // to close it, so the old one goes first. Any state other than loading closes the dialog,
        // so a failed request does not leave it standing.
        dialog.current?.close();
        dialog.current = showLoadingDialog(navigator, { text: 'Loading Submission' });
      } else if (dialog.current) {
        // This dialog only, never "the top route": a request dialog above it keeps its road.
        dialog.current.close();
        dialog.current = undefined;
      }
    },
    start: (bloc) => bloc.add(new LoadStudentSubmission(textOf(kept.homework.homework_id))),
    // Leaving the page during a request brings no further state to close the dialog, so it is
    // closed here.
    onClose: () => dialog.current?.close(),
  });

  // Swaps the reviewed record in for the opened one. With rows [a, b] and b opened, `append(c)`
  // gives [a, c]; a second call returns early because nothing is marked as opened any more.
  const append = (record: StudentHomeworkRecord) => {
    const last = opened.current;
    if (!last) return;
    opened.current = undefined;
    // Works on the latest list, not the one from the render that created this callback. If the
    // opened record is no longer in it, the list stays as it is.
    setSubmissions((list) => {
      const index = list.indexOf(last);
      return index < 0 ? list : list.map((item, i) => (i === index ? record : item));
    });
    redraw((n) => n + 1);
  };

  const open = (record: StudentHomeworkRecord) => {
    // Must be set before the route is pushed, or an `append` from the review page would find no
    // row. If the visit ends without one, the next tap overwrites it.
    opened.current = record;
    // The promise settles when the review route is left. The redraw is needed then because a
    // change made inside the record leaves the array the same, and React would see no new state.
    void navigator
      .pushNamed('/homework/student', { student_homework: record, append })
      .then(() => redraw((n) => n + 1));
  };

  const remark = locale.translate('Remark');
  return (
    <Scaffold
      title={locale.translate('Submission List')}
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          {commentsOpen(kept.homework) && (
            <ButtonBase
              onClick={() =>
                void navigator.pushNamed('/homework/submission/comment', {
                  homeworkid: textOf(kept.homework.homework_id),
                })
              }
              sx={{ width: '100%', py: '12px', bgcolor: 'primary.dark', color: '#fff', fontWeight: 700 }}
            >
              COMMENT
            </ButtonBase>
          )}
          {submissions.length > 0 && (
            <Box
              role="list"
              aria-label={locale.translate('Submission List')}
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}
            >
              {submissions.map((record, index) => (
                <SubmissionRow key={index} record={record} remark={remark} onTap={() => open(record)} />
              ))}
            </Box>
          )}
        </Box>
      }
    />
  );
}

export default function HomeworkSubmissionScreen({ args }: { args?: RouteArgs }) {
  // Missing or malformed arguments become an empty homework, for which `commentsOpen` is false, so
  // the page opens without the comment bar.
  const homework = isJsonMap(args?.homework) ? args.homework : {};
  return (
    <SignedInGuard>{(auth) => <HomeworkSubmissionPage homework={homework} user={auth.user} />}</SignedInGuard>
  );
}
