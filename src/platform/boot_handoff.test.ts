/*
 * Checks that work started early during boot is handed over at most once. BootAnswers gives out an
 * early request only for the server it was sent to, and withPreread puts early values in front of
 * a secure store until they are read or changed.
 */
import { BootAnswers, withPreread, type EarlyRequest } from './boot_handoff';
import { MemorySecureStore } from './memory';

/**
 * The response never settles, because the tests look only at which object is returned and whether
 * abort was called.
 */
const earlyFor = (server: number): EarlyRequest => ({
  url: 'http://school.test/api/v2/front-cover',
  server,
  startedAt: 0,
  response: new Promise(() => {}),
  abort: vi.fn(),
});

describe('BootAnswers.takeSlides', () => {
  it('hands the early request to the first call for its server, and to no later one', () => {
    const early = earlyFor(2);
    const answers = new BootAnswers({ slides: early });
    expect(answers.takeSlides(2)).toBe(early);
    expect(answers.takeSlides(2)).toBeUndefined();
    expect(early.abort).not.toHaveBeenCalled();
  });

  it('keeps it from a call for another server, which must send its own, and drops it', () => {
    const early = earlyFor(0);
    const answers = new BootAnswers({ slides: early });
    expect(answers.takeSlides(1)).toBeUndefined();
    expect(early.abort).toHaveBeenCalled();
    // Even the matching server gets nothing now: the mismatch above used up the early request.
    expect(answers.takeSlides(0)).toBeUndefined();
  });
});

describe('withPreread', () => {
  // A function, so that each test gets its own unread values.
  const ahead = () => ({ bearer: Promise.resolve('early-token'), user: Promise.resolve('{"early":1}') });

  it('reads a pre-read key once from its early value, then from the store', async () => {
    const store = new MemorySecureStore({ bearer: 'stored-token' });
    const reading = withPreread(store, ahead());
    await expect(reading.read('bearer')).resolves.toBe('early-token');
    await expect(reading.read('bearer')).resolves.toBe('stored-token');
    // Neither read early nor stored, so the result is undefined.
    await expect(reading.read('other')).resolves.toBeUndefined();
  });

  it.each([
    ['a write', (s: ReturnType<typeof withPreread>) => s.write('bearer', 'new-token'), 'new-token'],
    ['a delete', (s: ReturnType<typeof withPreread>) => s.delete('bearer'), undefined],
  ])('drops the early value of a key after %s of it', async (_, change, after) => {
    const reading = withPreread(new MemorySecureStore({ bearer: 'stored-token' }), ahead());
    await change(reading);
    await expect(reading.read('bearer')).resolves.toBe(after);
    // Other keys keep theirs.
    await expect(reading.read('user')).resolves.toBe('{"early":1}');
  });

  it('passes on a failed early read as the store would have', async () => {
    // The store is empty, so falling back to it would give undefined; the rejection can only come
    // from the early read.
    const failed = Promise.reject(new Error('secure storage needs a secure context (https)'));
    const reading = withPreread(new MemorySecureStore(), { bearer: failed });
    await expect(reading.read('bearer')).rejects.toThrow('secure context');
  });
});
