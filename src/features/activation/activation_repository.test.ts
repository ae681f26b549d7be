/*
 * Runs the card repositories and the two blocs against a mocked school server and checks both
 * directions: what is sent, and what an answer becomes. A test installs its handler first, then
 * calls a repository directly or adds an event to a bloc, and finally reads `school.hits` for the
 * request or the recorded states for the outcome. The bloc tests let pending work finish with
 * `settle` before they look, because adding an event returns nothing to await.
 */
import { http, HttpResponse } from 'msw';
import { recordStates, settle } from '../../test/bloc_helpers';
import { SCHOOL_URL, schoolServer } from '../../test/school_server';
import type { UserModel } from '../../shared/session/user_model';
import {
  ActivationListBloc,
  LoadPeople,
  PeopleLoadFailed,
  PeopleLoaded,
  PeopleLoading,
} from './activation_bloc';
import { ParentRepository, StaffRepository, StudentRepository } from './activation_repository';
import {
  AssignCardBloc,
  AssignCardFailed,
  AssignCardSuccessful,
  AssignCardUnsent,
  AssigningCard,
  ScanCard,
} from './assign_bloc';

const school = schoolServer();
const user: UserModel = { login_name: 'staff6', branch_id: '3', bearer: 'T-6', internal_staff: true };

describe('card lists', () => {
  // The full address is compared, so parameter order and escaping count too. The leading space
  // stays as %20, "&" becomes %26 and cannot start a new parameter, and the Khmer letter goes out
  // as its three UTF-8 bytes. The staff address has no "page".
  it.each([
    [
      'student',
      () => new StudentRepository(user).getStudent('1', 2, ' Sok & Dara'),
      '/api/v2/activation/student/card?branch_id=1&search=%20Sok%20%26%20Dara&page=2&per_page=20',
    ],
    [
      'staff',
      () => new StaffRepository(user).getStaff('2', 'ស'),
      '/api/v2/activation/staff/card?branch_id=2&search=%E1%9E%9F&per_page=20',
    ],
    [
      'parent',
      () => new ParentRepository(user).getParent('1', 1, ''),
      '/api/v2/activation/parent/card?branch_id=1&search=&page=1&per_page=20',
    ],
  ])('asks for the %s page and keeps each person as sent', async (kind, call, url) => {
    // A null serial, a nested value and a photo address must all come back unchanged. The plain
    // string beside this map in the answer is dropped, so two entries sent give one person.
    const person = { serial_card: null, extra: { nested: [1] }, photo: 'https://s.test/p.jpg' };
    school.server.use(
      http.get(`${SCHOOL_URL}/api/v2/activation/${kind}/card`, () =>
        HttpResponse.json({ records: { data: [person, 'not a person'], total: 2 } }),
      ),
    );
    const result = await call();
    const sent = school.hits[0]!;
    expect(sent.url).toBe(SCHOOL_URL + url);
    expect(sent.headers.get('authorization')).toBe('Bearer T-6');
    expect(result).toMatchObject({ ok: true, value: { data: [person], media_url: '' } });
  });

  // A readable answer without the list counts as an empty page, while a 500, unreadable text or a
  // 401 is a failure. Mixing them up would show a broken server as a branch without people.
  it.each([
    ['an answer without "records"', () => HttpResponse.json({ data: [] }), PeopleLoaded],
    [
      'a server error',
      () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
      PeopleLoadFailed,
    ],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 }), PeopleLoadFailed],
    ['an expired session', () => HttpResponse.json({}, { status: 401 }), PeopleLoadFailed],
  ])('loads %s', async (_, answer, last) => {
    school.server.use(http.get(`${SCHOOL_URL}/api/v2/activation/student/card`, answer));
    const bloc = new ActivationListBloc('student', user);
    const states = recordStates(bloc);
    bloc.add(new LoadPeople('1', '', 1));
    await settle();
    expect(states[0]).toBeInstanceOf(PeopleLoading);
    expect(states[1]).toBeInstanceOf(last);
    if (last === PeopleLoaded) expect((states[1] as PeopleLoaded).data).toEqual([]);
  });
});

describe('card binding', () => {
  it.each([
    [
      'student',
      () => new StudentRepository(user),
      { branch_id: '1', student_id: '5001', serial_card: '04AA' },
    ],
    ['staff', () => new StaffRepository(user), { branch_id: '1', staff_id: '5001', serial_card: '04AA' }],
    [
      'parent',
      () => new ParentRepository(user),
      { branch_id: '1', student_pickup_id: '5001', serial_card: '04AA' },
    ],
  ])('posts the %s form', async (kind, repository, form) => {
    school.server.use(
      http.post(`${SCHOOL_URL}/api/v2/activation/${kind}/card`, () => HttpResponse.json({ status: '1' })),
    );
    expect(await repository().assignCard('1', '04AA', '5001')).toEqual({ status: '1' });
    const sent = school.hits[0]!;
    expect(sent.method).toBe('POST');
    expect(sent.headers.get('authorization')).toBe('Bearer T-6');
    expect(Object.fromEntries(new URLSearchParams(await sent.text()))).toEqual(form);
  });

  const bind = async (answer: () => Response) => {
    school.server.use(http.post(`${SCHOOL_URL}/api/v2/activation/student/card`, answer));
    const bound = vi.fn();
    const bloc = new AssignCardBloc('student', user, bound);
    const states = recordStates(bloc);
    // The recorder must be attached before this event, or the first state would be lost.
    bloc.add(new ScanCard('04AA', '1', '5001'));
    await settle();
    return { states, bound };
  };

  // The status is compared as text, so 1 and "1" both bind. 0 is a refusal that keeps the server's
  // message. An object without "status", HTML or a list yields false from the repository and the
  // fixed error text; a 401 yields undefined and ends unsent.
  it.each([
    [
      '"status" 1 as a number',
      () => HttpResponse.json({ status: 1, message: 'Done' }),
      new AssignCardSuccessful('Done'),
    ],
    ['"status" "1"', () => HttpResponse.json({ status: '1' }), new AssignCardSuccessful(undefined)],
    ['"status" 0', () => HttpResponse.json({ status: 0, message: 'Taken' }), new AssignCardFailed('Taken')],
    ['an empty object', () => HttpResponse.json({}), new AssignCardFailed('Unexpected Error!')],
    [
      'a page of HTML',
      () => new HttpResponse('<html>', { status: 500 }),
      new AssignCardFailed('Unexpected Error!'),
    ],
    ['a list', () => HttpResponse.json([{ status: 1 }]), new AssignCardFailed('Unexpected Error!')],
    ['an expired session', () => HttpResponse.json({}, { status: 401 }), new AssignCardUnsent()],
  ])('turns %s into its outcome', async (_, answer, outcome) => {
    const { states, bound } = await bind(answer);
    expect(states[0]).toBeInstanceOf(AssigningCard);
    expect(states[1]).toEqual(outcome);
    expect(bound).toHaveBeenCalledTimes(outcome instanceof AssignCardSuccessful ? 1 : 0);
  });

  it('ends in "unsent" without a connection, after the dialog', async () => {
    // Must be set before the event is added: the request has to stop before it reaches the server,
    // which the empty `hits` confirms.
    school.platform().connectivity.set('none');
    const { states } = await bind(() => HttpResponse.json({ status: 1 }));
    expect(states[1]).toBeInstanceOf(AssignCardUnsent);
    expect(school.ui.noInternet).toHaveBeenCalledTimes(1);
    expect(school.hits).toHaveLength(0);
  });

  it('hands over a bound card even when the screen closed the component first', async () => {
    let release: () => void = () => undefined;
    school.server.use(
      http.post(`${SCHOOL_URL}/api/v2/activation/student/card`, async () => {
        // The real resolver exists only once the request is here. Until then `release` does
        // nothing, and calling it early would leave the answer waiting forever.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ status: 1, message: 'Done' });
      }),
    );
    const bound = vi.fn();
    const bloc = new AssignCardBloc('student', user, bound);
    bloc.add(new ScanCard('04AA', '1', '5001'));
    await settle();
    // Closing comes between request and answer. The bloc calls `onBound` before it emits, so the
    // serial is handed over whatever becomes of the state.
    bloc.close();
    release();
    await settle();
    expect(bound).toHaveBeenCalledWith('04AA');
  });
});
