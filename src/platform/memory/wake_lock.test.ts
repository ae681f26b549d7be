/*
 * Checks that the lock is held exactly when it is both enabled and the page visible, whichever of
 * the two changes last.
 */
import { MemoryWakeLock } from './wake_lock';

describe('MemoryWakeLock', () => {
  it('drops the lock while the page is hidden and takes it again on return, only while enabled', async () => {
    const lock = new MemoryWakeLock();
    await lock.enable();
    lock.setVisible(false);
    expect([lock.enabled, lock.held]).toEqual([true, false]);
    lock.setVisible(true);
    expect(lock.held).toBe(true);
    await lock.disable();
    lock.setVisible(false);
    // Becoming visible tries to take the lock again, but `disable` cleared `enabled`, so nothing
    // is taken.
    lock.setVisible(true);
    expect(lock.held).toBe(false);
  });

  it('enabled while hidden, holds only once the page is shown', async () => {
    const lock = new MemoryWakeLock();
    lock.setVisible(false);
    await lock.enable();
    expect(lock.held).toBe(false);
    lock.setVisible(true);
    expect(lock.held).toBe(true);
  });
});
