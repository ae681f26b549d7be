/*
 * Checks how gate cards become kiosk states, from judging a single answer to the timed return to
 * the initial state. A fake repository supplies the answers and their delays, so the order of
 * states and the timing can be set per test. The timer tests add fake timers and join a real
 * ScanResetTimer to the bloc, with no direct call between card and timer.
 */
import { createMemoryPlatform, installPlatform } from '../../platform';
import { recordStates, settle } from '../../test/bloc_helpers';
import type { RequestResult } from '../../core/request';
import {
  CampusAttendanceBloc,
  CampusAttendanceInitial,
  DeviceLoaded,
  DeviceLoading,
  judgeScan,
  LoadAttendanceDevices,
  ScanCampusAttendance,
  ScanFailed,
  Scanning,
  ScanReset,
  ScanSuccessful,
} from './campus_attendance_bloc';
import type { CampusAttendanceRepository, GateRecord, ScanAnswer } from './campus_attendance_repository';
import { RESULT_MS, ScanResetTimer } from './scan_reset_timer';

const user = { bearer: 'T', branch_id: '1', internal_staff: true };
const ok = <T>(value: T): RequestResult<T> => ({ ok: true, value, status: 200 });
/**
 * The text "1" in `message_id` makes this a success; the fake also answers with it when its list
 * has run out.
 */
const recorded = { message_id: '1', student_name: 'Ly Dalin', gender: 'Female' };

/** A repository whose card answers come from `answers`, one per call, each after `delays[i]` ms. */
function fakeRepository(answers: RequestResult<ScanAnswer | string>[], delays: number[] = []) {
  const scans: [string, string][] = [];
  const repo = {
    getDevices: vi.fn(async (): Promise<RequestResult<GateRecord[] | undefined>> => ok([{ device_ip: 'a' }])),
    scanAttendance: vi.fn(async (uid: string, ip: string) => {
      // `push` returns the new length, so the first call gets index 0 and takes answers[0] and
      // delays[0].
      const i = scans.push([uid, ip]) - 1;
      await new Promise((resolve) => setTimeout(resolve, delays[i] ?? 0));
      return answers[i] ?? ok(recorded);
    }),
  };
  // The double cast is needed because the real class has a private field, which a plain object
  // cannot match. The bloc calls just the two methods given here.
  return { repo, scans, bloc: new CampusAttendanceBloc(user, repo as unknown as CampusAttendanceRepository) };
}

beforeEach(() => installPlatform(createMemoryPlatform()));

describe('judgeScan', () => {
  // Each row is a title, the answer and the expected state. The numeric 1 has its own message,
  // which shows that it goes down the refusal path and is not taken for the text "1".
  it.each([
    ['nothing', undefined, new ScanFailed('Error')],
    ['the raw body', '[]', new ScanFailed('[]')],
    ['"message_id" "1"', recorded, new ScanSuccessful(recorded)],
    ['"message_id" the number 1', { message_id: 1, messages: 'numeric' }, new ScanFailed('numeric')],
    ['a refusal', { message_id: '0', messages: 'Not registered' }, new ScanFailed('Not registered')],
    ['a refusal without words', { message_id: '0' }, new ScanFailed('Error')],
  ])('%s', (_, answer, state) => {
    // The expected state is another instance, so the comparison has to be by value.
    expect(judgeScan(answer).equals(state)).toBe(true);
  });
});

describe('CampusAttendanceBloc', () => {
  it('loads the gates of the branch, or none when the call gave nothing', async () => {
    const { bloc, repo } = fakeRepository([]);
    const seen = recordStates(bloc);
    bloc.add(new LoadAttendanceDevices('1'));
    await settle();
    // Replaces the next call only: the first load has already used the default list, the second
    // one times out and must give absent devices, not an empty list.
    repo.getDevices.mockResolvedValueOnce({ ok: false, kind: 'timeout' });
    bloc.add(new LoadAttendanceDevices('1'));
    await settle();
    expect(repo.getDevices).toHaveBeenCalledWith('1');
    expect(seen).toStrictEqual([
      new DeviceLoading(),
      new DeviceLoaded([{ device_ip: 'a' }]),
      new DeviceLoading(),
      new DeviceLoaded(undefined),
    ]);
  });

  it('gives each card Scanning and one result, in order', async () => {
    // The first answer takes 30 ms and the others 0. Were the events handled side by side, B2 and
    // C3 would finish before A1 and the pairs below would be mixed up.
    const { bloc, scans } = fakeRepository(
      [ok(recorded), ok({ message_id: '0', messages: 'No' }), { ok: false, kind: 'network', error: 0 }],
      [30, 0, 0],
    );
    const seen = recordStates(bloc);
    bloc.add(new ScanCampusAttendance('A1', '10.1.0.21'));
    bloc.add(new ScanCampusAttendance('B2', '10.1.0.21'));
    bloc.add(new ScanCampusAttendance('C3', '10.1.0.21'));
    await settle(10);
    expect(scans).toEqual([
      ['A1', '10.1.0.21'],
      ['B2', '10.1.0.21'],
      ['C3', '10.1.0.21'],
    ]);
    expect(seen).toStrictEqual([
      new Scanning(),
      new ScanSuccessful(recorded),
      new Scanning(),
      new ScanFailed('No'),
      new Scanning(),
      new ScanFailed('Error'),
    ]);
  });

  it('sends nothing for a gate without an address', async () => {
    const { bloc, scans } = fakeRepository([]);
    const seen = recordStates(bloc);
    bloc.add(new ScanCampusAttendance('A1', undefined));
    await settle();
    expect(scans).toEqual([]);
    // Scanning still comes first; the missing answer is then judged as undefined, which gives
    // "Error".
    expect(seen).toStrictEqual([new Scanning(), new ScanFailed('Error')]);
  });
});

describe('ScanResetTimer', () => {
  // Fake timers go in before the bloc and the timer are made, so the repository's delays and the 5
  // second reset run on the same clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function kiosk(delays: number[]) {
    // No answers are listed, so each card is recorded successfully and the delays alone make the
    // difference.
    const made = fakeRepository([], delays);
    const timer = new ScanResetTimer(made.bloc);
    const card = async (uid: string) => {
      made.bloc.add(new ScanCampusAttendance(uid, 'ip'));
      // Advancing by 0 ms runs what is already due and lets promises settle: a card with delay 0
      // has its result when this returns.
      await vi.advanceTimersByTimeAsync(0);
    };
    return { ...made, timer, card };
  }

  it('shows a result for 5 seconds, then asks for the next card', async () => {
    const { bloc, card } = await kiosk([0]);
    await card('A1');
    expect(bloc.state).toBeInstanceOf(ScanSuccessful);
    await vi.advanceTimersByTimeAsync(RESULT_MS - 1);
    expect(bloc.state).toBeInstanceOf(ScanSuccessful);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toBeInstanceOf(CampusAttendanceInitial);
  });

  it('gives a second card 2 seconds later its own full 5 seconds', async () => {
    const { bloc, card } = await kiosk([0, 0]);
    await card('A1');
    await vi.advanceTimersByTimeAsync(2000);
    await card('B2');
    // The second result came at 2000 ms, so this reaches 6999 ms. A reset left over from the first
    // card would have struck at 5000 ms.
    await vi.advanceTimersByTimeAsync(RESULT_MS - 1);
    expect(bloc.state).toBeInstanceOf(ScanSuccessful);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toBeInstanceOf(CampusAttendanceInitial);
  });

  it('never clears a card whose post outlasts the previous result', async () => {
    const { bloc, card, timer } = await kiosk([0, 7000]);
    await card('A1');
    await vi.advanceTimersByTimeAsync(4000);
    await card('B2');
    // The first result's reset was due at 5 s: the second card is still being posted.
    expect(timer.running).toBe(false);
    // B2 was posted at 4000 ms and takes 7000 ms: at 10999 ms it is still scanning, at 11000 ms
    // its result appears, and the reset follows at 16000 ms.
    await vi.advanceTimersByTimeAsync(6999);
    expect(bloc.state).toBeInstanceOf(Scanning);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toBeInstanceOf(ScanSuccessful);
    await vi.advanceTimersByTimeAsync(RESULT_MS - 1);
    expect(bloc.state).toBeInstanceOf(ScanSuccessful);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toBeInstanceOf(CampusAttendanceInitial);
  });

  it('adds nothing once disposed', async () => {
    const { bloc, card, timer } = await kiosk([0]);
    await card('A1');
    timer.dispose();
    // The spy goes in after the card was added, so it sees only what is added after disposal.
    const add = vi.spyOn(bloc, 'add');
    await vi.advanceTimersByTimeAsync(RESULT_MS * 2);
    expect(add).not.toHaveBeenCalledWith(new ScanReset());
    expect(bloc.state).toBeInstanceOf(ScanSuccessful);
  });
});
