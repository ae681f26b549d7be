/*
 * Checks the flags and the registry that holds a single controller. The registry is module state
 * shared by these tests, so those that register a controller also end with it empty.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import {
  AttController,
  findAttController,
  putAttController,
  removeAttController,
  useFlag,
  useProvidedAttController,
} from './att_controller';

describe('AttController', () => {
  it('starts with both flags false and tells watchers of changes only', () => {
    const controller = new AttController();
    expect([controller.scanEnabled.value, controller.updating.value]).toEqual([false, false]);
    const heard = vi.fn();
    controller.scanEnabled.subscribe(heard);
    controller.scanEnabled.set(true);
    controller.scanEnabled.set(true);
    controller.scanEnabled.set(false);
    // Three sets but two calls: the second true equals the current value and is not announced.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a late removal never takes away the controller that replaced it', () => {
    const first = putAttController(new AttController());
    const second = putAttController(new AttController());
    // The slot already holds the second controller, so this removal changes nothing.
    removeAttController(first);
    expect(findAttController()).toBe(second);
    removeAttController(second);
    expect(findAttController()).toBeUndefined();
  });

  it('is registered while the providing screen is mounted, also under StrictMode', () => {
    const { result, unmount } = renderHook(() => useProvidedAttController(), { wrapper: StrictMode });
    // StrictMode runs the effect, its cleanup and the effect again. The cleanup empties the
    // registry, so this holds only because the effect itself registers the controller once more.
    expect(findAttController()).toBe(result.current);
    unmount();
    expect(findAttController()).toBeUndefined();
  });

  it('rebuilds a view that watches a flag', () => {
    const controller = new AttController();
    const { result } = renderHook(() => useFlag(controller.scanEnabled));
    expect(result.current).toBe(false);
    act(() => controller.scanEnabled.set(true));
    expect(result.current).toBe(true);
  });
});
