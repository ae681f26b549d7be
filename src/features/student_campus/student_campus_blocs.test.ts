/*
 * Runs the class and day blocs against stub repositories and compares the states they emit. Each
 * test records states before adding an event, since later recording would miss the loading state,
 * then calls settle() so the asynchronous handler can get on. The user's bearer must reach the
 * repository as the first argument. The last test holds answers back to check how overlapping day
 * requests are treated.
 */
import { recordStates, settle } from '../../test/bloc_helpers';
import type { CampusClass, CampusDayRecord } from './models';
import {
  LoadClass,
  LoadStudentCampus,
  StudentCampusBloc,
  StudentCampusClassBloc,
  StudentCampusClassLoaded,
  StudentCampusClassLoading,
  StudentCampusError,
  StudentCampusLoaded,
  StudentCampusLoading,
} from './student_campus_blocs';
import type { CampusDayResult, StudentCampusRepository } from './student_campus_repository';

const user = { login_name: 'staff6', bearer: 'T-6', internal_staff: true };
const record: CampusDayRecord = { student_name: 'សុខ', card_number: '1', t1: '07:02' };
const mathematics: CampusClass = {
  class_id: 21,
  class_name: 'Mathematics 1',
  class_desc: '',
  teacher_id: 305,
  lname_foreign: 'ចាន់',
  fname_foreign: 'សុភា',
};

/**
 * The cast lets a test supply just the method it needs; calling one that was left out would throw,
 * as it is undefined.
 */
function repository(parts: Partial<StudentCampusRepository>): StudentCampusRepository {
  return parts as StudentCampusRepository;
}

describe('StudentCampusClassBloc', () => {
  it("loads the classes with the user's token", async () => {
    // "true as const" keeps the literal type that tells a successful result from a failed one; a
    // plain boolean would not type-check.
    const getCampusClass = vi.fn(() =>
      Promise.resolve({ ok: true as const, value: [mathematics], status: 200 }),
    );
    const bloc = new StudentCampusClassBloc(user, repository({ getCampusClass }));
    const states = recordStates(bloc);
    bloc.add(new LoadClass());
    await settle();
    expect(states).toEqual([new StudentCampusClassLoading(), new StudentCampusClassLoaded([mathematics])]);
    expect(getCampusClass).toHaveBeenCalledWith('T-6');
  });

  // A failed class request emits nothing further, so loading is the final state here, unlike the
  // day bloc, which emits an error.
  it('stays loading when the request gives nothing', async () => {
    const getCampusClass = () => Promise.resolve({ ok: false as const, kind: 'timeout' as const });
    const bloc = new StudentCampusClassBloc(user, repository({ getCampusClass }));
    const states = recordStates(bloc);
    bloc.add(new LoadClass());
    await settle();
    expect(states).toEqual([new StudentCampusClassLoading()]);
  });
});

describe('StudentCampusBloc', () => {
  // Both failures end in StudentCampusError, which carries the answer text but not the kind. A day
  // without records is a success with an empty list, not an error.
  it.each<[string, CampusDayResult, unknown]>([
    ['records', { ok: true, records: [record] }, new StudentCampusLoaded([record])],
    ['an empty day', { ok: true, records: [] }, new StudentCampusLoaded([])],
    ['a time-out', { ok: false, kind: 'timeout', answer: '' }, new StudentCampusError('')],
    [
      'a server refusal',
      { ok: false, kind: 'undecodable', answer: 'Class not found' },
      new StudentCampusError('Class not found'),
    ],
  ])('turns %s into its state', async (_, result, last) => {
    const getStudentCampus = vi.fn(() => Promise.resolve(result));
    const bloc = new StudentCampusBloc(user, repository({ getStudentCampus }));
    const states = recordStates(bloc);
    bloc.add(new LoadStudentCampus(21, '05-03-2024'));
    await settle();
    expect(states).toEqual([new StudentCampusLoading(), last]);
    expect(getStudentCampus).toHaveBeenCalledWith('T-6', 21, '05-03-2024');
  });

  it('drops the answer of a day asked for before the latest one', async () => {
    // Collects one resolver per request, so the test decides when each answer arrives. An entry
    // exists only once its request has been made.
    const answers: ((day: CampusDayResult) => void)[] = [];
    const getStudentCampus = () => new Promise<CampusDayResult>((resolve) => answers.push(resolve));
    const bloc = new StudentCampusBloc(user, repository({ getStudentCampus }));
    const states = recordStates(bloc);
    bloc.add(new LoadStudentCampus(21, '05-03-2024'));
    bloc.add(new LoadStudentCampus(22, '05-03-2024'));
    await settle();
    // Answers the older request for class 21 with a record. By then the latest event is the one
    // for class 22, so this record must not appear in any state.
    answers[0]?.({ ok: true, records: [record] });
    await settle();
    answers[1]?.({ ok: true, records: [] });
    await settle();
    // Two loads were added, yet a single loading state is expected. The empty list belongs to the
    // second request, which shows that the first answer was dropped.
    expect(states).toEqual([new StudentCampusLoading(), new StudentCampusLoaded([])]);
  });
});
