/*
 * Drives the bloc against a fake repository whose promises the tests resolve by hand, so the
 * states between a request and its answer can be observed. The tests record states, add load
 * events, let pending work settle, then answer a chosen call and compare what was emitted. They
 * pin that the user's token goes out with the dates, that a failed answer emits nothing, and that
 * events are handled one at a time.
 */
import { failure, type RequestResult } from '../../core/request';
import { recordStates, settle } from '../../test/bloc_helpers';
import {
  DailyTimeScanBloc,
  DailyTimeScanInitial,
  DailyTimeScanLoaded,
  DailyTimeScanLoading,
  LoadDailyTimeScan,
} from '.';
import type { DailyTimeScanRepository } from './daily_time_scan_repository';
import type { DayRecord } from './scan_month';

type Answer = RequestResult<DayRecord[]>;

/** A repository whose answers the test hands out one at a time. */
function fakeRepository() {
  const calls: { args: string[]; answer: (value: Answer) => void }[] = [];
  const repo = {
    // Each call parks its promise's resolve function in calls, so a request stays pending until
    // the test invokes answer on it; calls[0] is the first request made.
    getDailyTimeScan: (...args: string[]) => new Promise<Answer>((answer) => calls.push({ args, answer })),
  } as unknown as DailyTimeScanRepository;
  return { repo, calls };
}

const ok = (value: DayRecord[]): Answer => ({ ok: true, value, status: 200 });

it("loads a month with the user's token and shows its records", async () => {
  const { repo, calls } = fakeRepository();
  const bloc = new DailyTimeScanBloc({ bearer: 'T-1', internal_staff: true }, repo);
  expect(bloc.state).toBeInstanceOf(DailyTimeScanInitial);
  const states = recordStates(bloc);
  bloc.add(new LoadDailyTimeScan('1-3-2024', '31-3-2024'));
  await settle();
  expect(calls[0]?.args).toEqual(['1-3-2024', '31-3-2024', 'T-1']);
  calls[0]?.answer(ok([{ att_date: '05-03-2024' }]));
  await settle();
  expect(states).toEqual([new DailyTimeScanLoading(), new DailyTimeScanLoaded([{ att_date: '05-03-2024' }])]);
});

it.each([
  ['an answer without a list', failure({ kind: 'undecodable', status: 200, reason: '"data"' })],
  ['a time-out', failure({ kind: 'timeout' })],
  ['a 401', failure({ kind: 'unauthenticated' })],
])('stays loading after %s until the next choice', async (_, answer) => {
  const { repo, calls } = fakeRepository();
  const bloc = new DailyTimeScanBloc({ bearer: 'T', internal_staff: true }, repo);
  const states = recordStates(bloc);
  bloc.add(new LoadDailyTimeScan('1-3-2024', '31-3-2024'));
  await settle();
  calls[0]?.answer(answer);
  await settle();
  // The failure adds no state of its own, so the recorded list still ends at loading.
  expect(states).toEqual([new DailyTimeScanLoading()]);
  bloc.add(new LoadDailyTimeScan('1-3-2024', '31-3-2024'));
  await settle();
  calls[1]?.answer(ok([]));
  await settle();
  // Only the last state is compared, so the test does not depend on whether a second loading state
  // is recorded.
  expect(states.at(-1)).toEqual(new DailyTimeScanLoaded([]));
});

it('answers quick choices one after the other, so the last month stays shown', async () => {
  const { repo, calls } = fakeRepository();
  const bloc = new DailyTimeScanBloc({ bearer: 'T', internal_staff: true }, repo);
  const states = recordStates(bloc);
  bloc.add(new LoadDailyTimeScan('1-2-2024', '29-2-2024'));
  bloc.add(new LoadDailyTimeScan('1-4-2024', '30-4-2024'));
  await settle();
  // The second is not asked before the first is answered.
  expect(calls).toHaveLength(1);
  calls[0]?.answer(ok([{ att_date: '01-02-2024' }]));
  await settle();
  // The slice leaves out the token, which the first test covers.
  expect(calls[1]?.args.slice(0, 2)).toEqual(['1-4-2024', '30-4-2024']);
  calls[1]?.answer(ok([{ att_date: '01-04-2024' }]));
  await settle();
  expect(states).toEqual([
    new DailyTimeScanLoading(),
    new DailyTimeScanLoaded([{ att_date: '01-02-2024' }]),
    new DailyTimeScanLoading(),
    new DailyTimeScanLoaded([{ att_date: '01-04-2024' }]),
  ]);
});
