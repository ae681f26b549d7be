/*
 * Drives the homework blocs and the teacher, class and subject blocs with events and compares the
 * states they emit with the expected sequence. A test builds a bloc with its recorder attached,
 * adds events, awaits settle and then asserts; the recorder must be there before the first event,
 * or the loading state would be missed. Repository methods replaced by a test answer directly,
 * while the others run for real against the mock school server, which notes each request in hits.
 * The settle used here comes from the test helpers and lets pending work finish; it is not the
 * function of that name in homework_api.
 */
import { http, HttpResponse } from 'msw';
import { recordStates, settle } from '../../test/bloc_helpers';
import { SCHOOL_URL, schoolServer } from '../../test/school_server';
import type { UserModel } from '../../shared/session/user_model';
import {
  AddStudentHomeworkResult,
  HomeworkResultAdded,
  HomeworkResultAdding,
  HomeworkResultUploaded,
  HomeworkResultUploading,
  LoadStudentHomework,
  StudentHomeworkBloc,
  StudentHomeworkError,
  StudentHomeworkFailed,
  StudentHomeworkLoaded,
  StudentHomeworkLoading,
  UploadHomeworkResult,
} from './student_homework_bloc';
import { StudentHomeworkRepository } from './student_homework_repository';
import {
  LoadTeacher,
  LoadTeacherClass,
  LoadTeacherSubject,
  TeacherBloc,
  TeacherClassBloc,
  TeacherClassLoaded,
  TeacherClassLoading,
  TeacherLoaded,
  TeacherLoading,
  TeacherSubjectBloc,
  TeacherSubjectLoaded,
  TeacherSubjectLoading,
} from './teacher_blocs';
import { TeacherHomeworkBloc } from './teacher_homework_bloc';
import {
  AddTeacherHomework,
  EditTeacherHomework,
  HomeworkError,
  LoadTeacherHomework,
  RemoveFile,
  UploadHomeworkFiles,
} from './teacher_homework_event';
import { TeacherHomeworkRepository } from './teacher_homework_repository';
import {
  HomeworkFileDeleted,
  HomeworkFileDeleting,
  TeacherHomeworkAdded,
  TeacherHomeworkAdding,
  TeacherHomeworkEditing,
  TeacherHomeworkFailed,
  TeacherHomeworkLoaded,
  TeacherHomeworkLoading,
  TeacherHomeworkUploaded,
  TeacherHomeworkUploading,
} from './teacher_homework_state';

/**
 * Shared by all tests below. Those that read hits[0] rely on hits holding only their own requests,
 * because earlier tests reach the server too.
 */
const { server, ui, hits, platform } = schoolServer();
/**
 * The save test expects these values again in the request: activated_type_id as activationTypeId,
 * company_id as companyId and user_id as userLoginId.
 */
const user: UserModel = {
  user_id: '7',
  company_id: 'C1',
  activated_type_id: '5',
  bearer: 'T',
  internal_staff: false,
};

/**
 * Months count from 0 in a Date, so 2 is March and the save test expects '2024-3-5'.
 */
const march5 = new Date(2024, 2, 5);
const march12 = new Date(2024, 2, 12);
// The links as the teacher typed them, one per line.
const add = () => new AddTeacherHomework('0', march5, '4', '7', '9', 'Read', 'a\nb\n', march12);

/**
 * Object.assign puts the overrides on the repository instance itself, where they win over the
 * class's own methods. Whatever a test does not override still sends real requests to the mock
 * server.
 */
function teacherBloc(overrides: Partial<TeacherHomeworkRepository> = {}) {
  const repo = Object.assign(new TeacherHomeworkRepository(user), overrides);
  const bloc = new TeacherHomeworkBloc(user, repo);
  return { bloc, states: recordStates(bloc), repo };
}

describe('TeacherHomeworkBloc', () => {
  it('asks for the page and ends in the loaded state with what came', async () => {
    const getTeacherHomework = vi.fn(async () => [{ homework_id: 1 }]);
    const { bloc, states } = teacherBloc({ getTeacherHomework });
    bloc.add(new LoadTeacherHomework('7', '1', 2, 10));
    await settle();
    // The whole argument list is compared, so the event's fourth value, 10, must not be passed on
    // to the repository.
    expect(getTeacherHomework).toHaveBeenCalledWith('7', '1', 2);
    expect(states).toEqual([new TeacherHomeworkLoading(), new TeacherHomeworkLoaded([{ homework_id: 1 }])]);
  });

  // Nothing and an empty list are different results. A readable answer without "records" loads
  // undefined, while a body that is not JSON falls back to []. Both end in the loaded state, not
  // in the failed one.
  it.each([
    ['an answer with nothing', () => HttpResponse.json({ status: 1 }), undefined],
    ['an unreadable body', () => new HttpResponse('oops', { status: 500 }), []],
  ])('ends a load answered with %s with %j', async (_, reply, list) => {
    server.use(http.get(`${SCHOOL_URL}/api/v2/school/homework`, reply));
    const { bloc, states } = teacherBloc();
    bloc.add(new LoadTeacherHomework('7', '1', 1));
    await settle();
    expect(states).toEqual([new TeacherHomeworkLoading(), new TeacherHomeworkLoaded(list)]);
  });

  it("saves with the user's codes and the dates as the server takes them", async () => {
    const submitTeacherHomework = vi.fn(async () => ({ status: 1, records: { spare1: '31' } }));
    const { bloc, states } = teacherBloc({ submitTeacherHomework });
    bloc.add(add());
    await settle();
    // Dates go out without leading zeros, and the links as JSON text. 'a\nb\n' gives two entries,
    // not three, because the last break only ends the line of "b".
    expect(submitTeacherHomework).toHaveBeenCalledWith({
      activationTypeId: '5',
      classId: '4',
      companyId: 'C1',
      homeworkDate: '2024-3-5',
      remarks: 'Read',
      subjectId: '9',
      submissionEndDate: '2024-3-12',
      teacherId: '7',
      urlReference: '[{"url":"a"},{"url":"b"}]',
      userLoginId: '7',
    });
    // The added state carries the server's answer unchanged, with its records.
    expect(states).toEqual([
      new TeacherHomeworkAdding(),
      new TeacherHomeworkAdded({ status: 1, records: { spare1: '31' } }),
    ]);
  });

  // A status of "0" as text fails just like the number 0. The message is kept only when it is a
  // string, so the map { en: 'x' } becomes undefined. An undefined answer means the user has
  // already seen a dialog, so that failure has no message either.
  it.each([
    ['a status "0" with a message', { status: '0', message: 'Class closed' }, 'Class closed'],
    ['a message that is no text', { status: 0, message: { en: 'x' } }, undefined],
    ['the error map', { status: 0, message: 'Unexpected error!' }, 'Unexpected error!'],
    ['nothing (a dialog was shown)', undefined, undefined],
  ])('fails an edit answered with %s', async (_, answer, message) => {
    const { bloc, states } = teacherBloc({ editTeacherHomework: async () => answer });
    bloc.add(new EditTeacherHomework('12', march5, '4', '7', '9', undefined, '[]', march12));
    await settle();
    expect(states).toEqual([new TeacherHomeworkEditing(), new TeacherHomeworkFailed(message)]);
  });

  it('fails a save without a message when offline, after the dialog', async () => {
    // Nothing is overridden here, because the real save has to meet the missing connection itself,
    // show the dialog and hand the bloc nothing.
    platform().connectivity.set('none');
    const { bloc, states } = teacherBloc();
    bloc.add(add());
    await settle();
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
    expect(states).toEqual([new TeacherHomeworkAdding(), new TeacherHomeworkFailed(undefined)]);
  });

  it('shows the same error once when it comes twice in a row', async () => {
    const { bloc, states } = teacherBloc();
    bloc.add(new HomeworkError('Invalid date!'));
    bloc.add(new HomeworkError('Invalid date!'));
    await settle();
    // Two failed states with the same message count as equal, so the second one brings no new
    // state and a listener hears of the error once.
    expect(states).toEqual([new TeacherHomeworkFailed('Invalid date!')]);
  });

  it('uploads homework files first, one at a time, counting each', async () => {
    const types: string[] = [];
    // Type '1' marks a homework file and '2' a reference file. Returning undefined for '2' plays
    // an upload that ended in a dialog, which the bloc must count as failed.
    const uploadHomeworkFiles = vi.fn(async (_file: Blob, type: string, _id: string) => {
      types.push(type);
      return type === '1' ? {} : undefined;
    });
    const { bloc, states } = teacherBloc({ uploadHomeworkFiles });
    const [a, b, c] = ['a', 'b', 'c'].map((name) => new File([name], `${name}.png`));
    bloc.add(new UploadHomeworkFiles('31', { homeworkFiles: [a!, b!], referenceFiles: [c!] }));
    await settle();
    expect(types).toEqual(['1', '1', '2']);
    expect(uploadHomeworkFiles.mock.calls.map((call) => call[2])).toEqual(['31', '31', '31']);
    // Each state is flattened to its class name and props. The first two numbers are the batch
    // size and the files finished so far; the last is the percentage while uploading and the
    // failures once uploaded. Finished includes failed: after c fails, the row reads 3, 3, 1 and
    // not 3, 2, 1.
    expect(states.map((s) => [s.constructor.name, ...s.props])).toEqual([
      ['TeacherHomeworkUploading', 3, 0, undefined],
      ['TeacherHomeworkUploaded', 3, 1, 0],
      ['TeacherHomeworkUploading', 3, 1, undefined],
      ['TeacherHomeworkUploaded', 3, 2, 0],
      ['TeacherHomeworkUploading', 3, 2, undefined],
      // The reference file did not arrive.
      ['TeacherHomeworkUploaded', 3, 3, 1],
    ]);
  });

  // An empty batch leaves the bloc silent, unlike the student bloc, which reports an empty batch
  // as ended. With no saved id there is nothing to attach the files to, so the one file goes
  // straight to failed: size 1, finished 1, failures 1.
  it.each([
    ['an empty batch emits nothing', 'H', {}, []],
    [
      'a batch without the saved id still counts its files, sending none',
      undefined,
      { referenceFiles: [new File(['x'], 'x.pdf')] },
      [new TeacherHomeworkUploading(1, 0), new TeacherHomeworkUploaded(1, 1, 1)],
    ],
  ])('%s', async (_, id, files, expected) => {
    const uploadHomeworkFiles = vi.fn(async () => ({}));
    const { bloc, states } = teacherBloc({ uploadHomeworkFiles });
    bloc.add(new UploadHomeworkFiles(id, files));
    await settle();
    expect(states).toEqual(expected);
    expect(uploadHomeworkFiles).not.toHaveBeenCalled();
  });

  it('reports how much of the file has gone while the browser tells', async () => {
    const uploadHomeworkFiles = vi.fn(
      async (_f: Blob, _t: string, _id: string, onProgress?: (sent: number, size: number) => void) => {
        // A total of 0 allows no percentage, since 0 / 0 is NaN, so this call must add no state.
        // The next two give 250 / 1000 = 25 and 1000 / 1000 = 100.
        onProgress?.(0, 0);
        onProgress?.(250, 1000);
        onProgress?.(1000, 1000);
        return {};
      },
    );
    const { bloc, states } = teacherBloc({ uploadHomeworkFiles });
    bloc.add(new UploadHomeworkFiles('31', { homeworkFiles: [new File(['a'], 'a.png')] }));
    await settle();
    expect(states).toEqual([
      new TeacherHomeworkUploading(1, 0),
      new TeacherHomeworkUploading(1, 0, 25),
      new TeacherHomeworkUploading(1, 0, 100),
      new TeacherHomeworkUploaded(1, 1, 0),
    ]);
  });

  it('sends no file that had not started when the screen was left', async () => {
    // A placeholder until the first upload starts: only then does the promise hand over its
    // resolve function. Each further upload would replace it, so release ends the latest one.
    let release: () => void = () => undefined;
    const uploadHomeworkFiles = vi.fn(
      () => new Promise<Record<string, unknown>>((resolve) => (release = () => resolve({}))),
    );
    const { bloc } = teacherBloc({ uploadHomeworkFiles });
    const files = ['a', 'b', 'c'].map((name) => new File([name], `${name}.png`));
    bloc.add(new UploadHomeworkFiles('31', { homeworkFiles: files }));
    // Waits until the first file is under way and release is the real one; without this pause the
    // bloc could be closed before any upload began.
    await settle();
    // Closing has to come before release. The loop then wakes up in a closed bloc and must stop
    // there, so b and c are not sent.
    bloc.close();
    release();
    await settle();
    expect(uploadHomeworkFiles).toHaveBeenCalledTimes(1);
  });

  it('holds a second save until the upload batch has ended', async () => {
    let release: () => void = () => undefined;
    const uploadHomeworkFiles = vi.fn(
      () => new Promise<Record<string, unknown>>((resolve) => (release = () => resolve({}))),
    );
    const submitTeacherHomework = vi.fn(async () => ({ status: 1 }));
    const { bloc, states } = teacherBloc({ uploadHomeworkFiles, submitTeacherHomework });
    // Both events are added without waiting in between. The save has to queue behind the batch
    // although it is another type of event, so events of different types share one queue.
    bloc.add(new UploadHomeworkFiles('31', { homeworkFiles: [new File(['a'], 'a')] }));
    bloc.add(add());
    await settle();
    expect(submitTeacherHomework).not.toHaveBeenCalled();
    release();
    await settle();
    expect(states.at(-1)).toEqual(new TeacherHomeworkAdded({ status: 1 }));
    // The last three states are uploaded, adding and added, which puts the end of the batch at -3,
    // before the save began.
    expect(states.at(-3)).toEqual(new TeacherHomeworkUploaded(1, 1));
  });

  it('deletes an attachment by the text form of its numeric id', async () => {
    const deleteHomeworkFile = vi.fn(async () => ({ message_id: '1', messages: 'Deleted' }));
    const { bloc, states } = teacherBloc({ deleteHomeworkFile });
    const file = { homework_att_id: 55, attach_file_name: 'a.pdf' };
    bloc.add(new RemoveFile(file));
    await settle();
    // The record holds the number 55, but the repository is given the string '55'.
    expect(deleteHomeworkFile).toHaveBeenCalledWith('55');
    // The deleted state also carries the file's map, which tells a listener which attachment went.
    expect(states).toEqual([
      new HomeworkFileDeleting(),
      new HomeworkFileDeleted({ message_id: '1', messages: 'Deleted' }, file),
    ]);
  });
});

/**
 * Works like teacherBloc: overrides win over the real methods, and recording starts before the
 * caller can add an event.
 */
function studentBloc(overrides: Partial<StudentHomeworkRepository> = {}) {
  const repo = Object.assign(new StudentHomeworkRepository(user), overrides);
  const bloc = new StudentHomeworkBloc(user, repo);
  return { bloc, states: recordStates(bloc) };
}

describe('StudentHomeworkBloc', () => {
  it('sends result files one by one and reports the batch once', async () => {
    const sent: string[] = [];
    const uploadHomeworkResult = vi.fn(async (file: File) => {
      sent.push(file.name);
      return {};
    });
    const { bloc, states } = studentBloc({ uploadHomeworkResult });
    const files = [new File(['1'], 'r1.pdf'), new File(['2'], 'r2.pdf')];
    bloc.add(new UploadHomeworkResult('90', files));
    await settle();
    expect(sent).toEqual(['r1.pdf', 'r2.pdf']);
    // Unlike the teacher's uploads, no uploaded state follows each single file. Progress moves
    // from 0 to 1 of 2, and one final state closes the batch with the files that arrived.
    expect(states).toEqual([
      new HomeworkResultUploading(2, 0),
      new HomeworkResultUploading(2, 1),
      new HomeworkResultUploaded(2, 2, files),
    ]);
  });

  it('keeps apart the result files that did not arrive, and sends the rest', async () => {
    const files = ['ok1', 'refused', 'ok2', 'timed out'].map((name) => new File([name], `${name}.jpg`));
    // Only an answer like {} means the file arrived. Both the error map with status 0 and
    // undefined count as not arrived, and neither stops the files after it.
    const outcomes: Record<string, Record<string, unknown> | undefined> = {
      'ok1.jpg': {},
      'refused.jpg': { status: 0, message: 'Unexpected error!' },
      'ok2.jpg': {},
      'timed out.jpg': undefined,
    };
    const { bloc, states } = studentBloc({ uploadHomeworkResult: async (file: File) => outcomes[file.name] });
    bloc.add(new UploadHomeworkResult('90', files));
    await settle();
    // The second number counts arrivals here, so four files with two failures give 4, 2. The
    // teacher's uploaded state would count all four as finished.
    expect(states.at(-1)).toEqual(
      new HomeworkResultUploaded(4, 2, [files[0]!, files[2]!], [files[1]!, files[3]!]),
    );
    // One uploading state for each file, the two that failed included.
    expect(states.filter((s) => s instanceof HomeworkResultUploading)).toHaveLength(4);
  });

  it('ends an empty result batch at once', async () => {
    const { bloc, states } = studentBloc();
    bloc.add(new UploadHomeworkResult('90', []));
    await settle();
    // An empty batch still ends in an uploaded state, so a screen waiting for the end is not left
    // hanging.
    expect(states).toEqual([new HomeworkResultUploaded(0, 0, [])]);
  });

  it.each([
    ['a status 1', { status: 1, message: 'Saved' }, new HomeworkResultAdded({ status: 1, message: 'Saved' })],
    ['a status "0"', { status: '0', message: 'Too high' }, new StudentHomeworkFailed('Too high')],
  ])('judges a score answered with %s', async (_, answer, final) => {
    const submitHomeworkResult = vi.fn(async () => answer);
    const { bloc, states } = studentBloc({ submitHomeworkResult });
    bloc.add(new AddStudentHomeworkResult('12', '3', '7', 'Good', 9.5));
    await settle();
    // The event takes the remark before the score, the repository the score before the remark;
    // swapping them would send 'Good' as the score.
    expect(submitHomeworkResult).toHaveBeenCalledWith('12', '3', '7', 9.5, 'Good');
    expect(states).toEqual([new HomeworkResultAdding(), final]);
  });

  it('loads an empty record after an unexpected failure', async () => {
    // The reply has status 200 but its body is not JSON, so the load falls back to an empty record
    // instead of failing.
    server.use(http.get(`${SCHOOL_URL}/api/v2/school/homework/student`, () => new HttpResponse('x')));
    const { bloc, states } = studentBloc();
    bloc.add(new LoadStudentHomework('90'));
    await settle();
    expect(hits[0]?.url).toBe(`${SCHOOL_URL}/api/v2/school/homework/student?student_homework_id=90`);
    expect(states).toEqual([new StudentHomeworkLoading(), new StudentHomeworkLoaded({})]);
  });

  it('shows the same error once when it comes twice in a row', async () => {
    const { bloc, states } = studentBloc();
    bloc.add(new StudentHomeworkError('Score is required!'));
    bloc.add(new StudentHomeworkError('Score is required!'));
    await settle();
    expect(states).toEqual([new StudentHomeworkFailed('Score is required!')]);
  });
});

describe('TeacherBloc', () => {
  it('loads the teachers without sending the user id', async () => {
    server.use(
      http.get(`${SCHOOL_URL}/api/v2/teacher/profile`, () =>
        HttpResponse.json({ status: 1, records: [{ teacher_id: 7, full_name_en: 'Sok Dara' }] }),
      ),
    );
    // Built without a repository of the test's own, so the request really goes out and its URL can
    // be checked.
    const bloc = new TeacherBloc(user);
    const states = recordStates(bloc);
    bloc.add(new LoadTeacher('7'));
    await settle();
    // The exact URL proves that the '7' given to the event is not sent, neither in the path nor as
    // a query.
    expect(hits[0]?.url).toBe(`${SCHOOL_URL}/api/v2/teacher/profile`);
    expect(states).toEqual([
      new TeacherLoading(),
      new TeacherLoaded([{ teacher_id: 7, full_name_en: 'Sok Dara' }]),
    ]);
  });
});

describe('TeacherClassBloc and TeacherSubjectBloc', () => {
  it("ask for the teacher's classes in the company, then the subjects of a class", async () => {
    server.use(
      http.get(`${SCHOOL_URL}/api/v2/teacher/class`, () => HttpResponse.json({ records: [{ class_id: 4 }] })),
      http.get(`${SCHOOL_URL}/api/v2/teacher/subject/:teacher/:class`, () => HttpResponse.json({})),
    );
    const classes = new TeacherClassBloc(user);
    const subjects = new TeacherSubjectBloc(user);
    const classStates = recordStates(classes);
    const subjectStates = recordStates(subjects);
    classes.add(new LoadTeacherClass('7', 'C1'));
    // The order differs from the class event: here the company comes first, there the teacher. The
    // company does not appear in the subject request, whose path holds only teacher and class.
    subjects.add(new LoadTeacherSubject('C1', '7', '4'));
    await settle();
    // The two blocs work independently, so their requests may arrive in either order; sorting the
    // mapped copy makes the comparison stable.
    expect(hits.map((hit) => hit.url).sort()).toEqual([
      `${SCHOOL_URL}/api/v2/teacher/class?company_id=C1&teacher_id=7`,
      `${SCHOOL_URL}/api/v2/teacher/subject/7/4`,
    ]);
    expect(classStates).toEqual([new TeacherClassLoading(), new TeacherClassLoaded([{ class_id: 4 }])]);
    // An answer without "records" loads undefined, not an empty list.
    expect(subjectStates).toEqual([new TeacherSubjectLoading(), new TeacherSubjectLoaded(undefined)]);
  });
});
