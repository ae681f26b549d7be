/*
 * Turns the events of a teacher's homework into states. Most requests follow one path: a state for
 * the wait, one awaited repository call, then a state that carries the result. A create or an edit
 * builds its form values with `fields` and lets `judged` choose between success and failure.
 * Uploads are an event of their own because they need the id of a saved homework; they run file by
 * file in `uploadAll` and report after each one.
 */
import { Bloc, type Emit } from '../../core/bloc';
import type { UserModel } from '../../shared/session/user_model';
import {
  dateText,
  linkListJson,
  messageOf,
  succeeded,
  textOf,
  uploadArrived,
  type Envelope,
} from './homework_records';
import { TeacherHomeworkRepository, type HomeworkFields } from './teacher_homework_repository';
import {
  AddTeacherHomework,
  EditTeacherHomework,
  HomeworkError,
  LoadHomeworkFiles,
  LoadStudentSubmission,
  LoadTeacherHomework,
  RemoveFile,
  UploadHomeworkFiles,
  type TeacherHomeworkEvent,
} from './teacher_homework_event';
import {
  HomeworkFileDeleted,
  HomeworkFileDeleting,
  HomeworkFileLoaded,
  HomeworkFileLoading,
  HomeworkSubmissionLoaded,
  HomeworkSubmissionLoading,
  TeacherHomeworkAdded,
  TeacherHomeworkAdding,
  TeacherHomeworkEdited,
  TeacherHomeworkEditing,
  TeacherHomeworkFailed,
  TeacherHomeworkInitial,
  TeacherHomeworkLoaded,
  TeacherHomeworkLoading,
  TeacherHomeworkUploaded,
  TeacherHomeworkUploading,
  type TeacherHomeworkState,
} from './teacher_homework_state';

/** A teacher's homework: the list, saves, attachments and the submissions of one homework. */
export class TeacherHomeworkBloc extends Bloc<TeacherHomeworkEvent, TeacherHomeworkState> {
  /**
   * The default repository is built from the `user` parameter before it, so `user` has to stay
   * first.
   */
  constructor(
    readonly user: UserModel,
    readonly teacherHomeworkRepository: TeacherHomeworkRepository = new TeacherHomeworkRepository(user),
  ) {
    super(new TeacherHomeworkInitial());
  }

  /**
   * Adding and editing share this builder because both events carry the same inputs. The event's
   * `homeworkId` is left out: an edit hands it to the repository separately, and a create sends
   * "0" there.
   */
  private fields(event: AddTeacherHomework | EditTeacherHomework): HomeworkFields {
    // An id the user record lacks becomes an empty string, so the form keeps all its keys.
    return {
      activationTypeId: this.user.activated_type_id ?? '',
      classId: event.classId,
      companyId: this.user.company_id ?? '',
      homeworkDate: dateText(event.homeworkDate),
      remarks: event.remarks,
      subjectId: event.subjectId,
      submissionEndDate: dateText(event.submissionEndDate),
      teacherId: event.teacherId,
      // The server keeps the links as a JSON list.
      urlReference: linkListJson(event.urlReference),
      userLoginId: this.user.user_id ?? '',
    };
  }

  protected async mapEventToState(event: TeacherHomeworkEvent, emit: Emit<TeacherHomeworkState>) {
    const repo = this.teacherHomeworkRepository;
    if (event instanceof LoadTeacherHomework) {
      emit(new TeacherHomeworkLoading());
      emit(
        new TeacherHomeworkLoaded(await repo.getTeacherHomework(event.teacherId, event.statusId, event.page)),
      );
    } else if (event instanceof AddTeacherHomework) {
      emit(new TeacherHomeworkAdding());
      const answer = await repo.submitTeacherHomework(this.fields(event));
      // A save that ended in a request dialog gives no answer and also becomes
      // TeacherHomeworkFailed, so the adding state is followed by an end state either way.
      emit(judged(answer, (ok) => new TeacherHomeworkAdded(ok)));
    } else if (event instanceof EditTeacherHomework) {
      emit(new TeacherHomeworkEditing());
      const answer = await repo.editTeacherHomework(event.homeworkId, this.fields(event));
      emit(judged(answer, (ok) => new TeacherHomeworkEdited(ok)));
    } else if (event instanceof UploadHomeworkFiles) {
      await this.uploadAll(event, emit);
    } else if (event instanceof LoadHomeworkFiles) {
      emit(new HomeworkFileLoading());
      emit(new HomeworkFileLoaded(await repo.getHomeworkFiles(event.homeworkId)));
    } else if (event instanceof RemoveFile) {
      emit(new HomeworkFileDeleting());
      const outcome = await repo.deleteHomeworkFile(textOf(event.file.homework_att_id));
      // Emitted whatever the outcome was, so a listener has to read `outcome` before it drops the
      // file from its list. The file travels along because the outcome row alone need not say
      // which one was meant.
      emit(new HomeworkFileDeleted(outcome, event.file));
    } else if (event instanceof LoadStudentSubmission) {
      emit(new HomeworkSubmissionLoading());
      emit(new HomeworkSubmissionLoaded(await repo.getStudentSubmission(event.homeworkId)));
    } else if (event instanceof HomeworkError) {
      // Makes no request: it lets a caller raise the failed state with its own message.
      emit(new TeacherHomeworkFailed(event.message));
    }
  }

  /**
   * One file after another; a failed file still counts as done, and nothing ends the batch but
   * the count. Files not yet started when the screen is left are not sent.
   */
  private async uploadAll(event: UploadHomeworkFiles, emit: Emit<TeacherHomeworkState>): Promise<void> {
    // Entries come in the order the keys were set, so whoever builds the batch decides which list
    // goes first. The cast restores the key type, which Object.entries widens to string.
    const batches = Object.entries(event.files) as [keyof typeof event.files, readonly File[] | undefined][];
    // Fixed before the first file goes, with an absent list counting as 0: two homework files and
    // one reference file give 3. With a total of 0 the loops never run and no upload state is
    // emitted.
    const total = batches.reduce((sum, [, files]) => sum + (files?.length ?? 0), 0);
    let done = 0;
    let failed = 0;
    for (const [key, files] of batches) {
      const type = key === 'homeworkFiles' ? '1' : '2';
      for (const file of files ?? []) {
        // Tested between files only; a transfer already under way is not stopped here.
        if (this.isClosed) return;
        emit(new TeacherHomeworkUploading(total, done));
        // The progress callback needs the count as it was when this file started. `done` changes
        // later, so a late callback reading it would report one file too many.
        const before = done;
        // Without the saved homework's id there is nothing to attach the file to.
        const result =
          event.homeworkId === undefined
            ? undefined
            : await this.teacherHomeworkRepository.uploadHomeworkFiles(
                file,
                type,
                event.homeworkId,
                (sent, size) => {
                  // A size of 0 would make the division meaningless, so such a call is skipped.
                  // Rounding down keeps 100 for a complete file: 999 of 1000 bytes shows 99.
                  if (size > 0)
                    emit(new TeacherHomeworkUploading(total, before, Math.floor((sent / size) * 100)));
                },
              );
        // Counted whether or not the file arrived, so `done` can reach `total`. With three files
        // and the second refused, the results read 1 done and 0 failed, 2 and 1, then 3 and 1.
        done += 1;
        if (!uploadArrived(result)) failed += 1;
        emit(new TeacherHomeworkUploaded(total, done, failed));
      }
    }
  }
}

/** The success state, or the failed one with the answer's message when it is text. */
function judged(
  answer: Envelope | undefined,
  success: (answer: Envelope) => TeacherHomeworkState,
): TeacherHomeworkState {
  // The first test guards `succeeded` and `success` against a missing answer; `messageOf` has to
  // accept one.
  return answer && succeeded(answer) ? success(answer) : new TeacherHomeworkFailed(messageOf(answer));
}
