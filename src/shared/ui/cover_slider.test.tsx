/*
 * Drives the carousel with fake timers to check autoplay, the pause on touch and the empty state.
 * The visible slide is found by its test id and identified by its image address.
 */
import { act, render, screen } from '@testing-library/react';
import { MySlider } from './cover_slider';

const slides = [1, 2, 3].map((n) => ({ image_path: `https://s.test/${n}.jpg` }));
const current = () => screen.getByTestId('slide-current').querySelector('img')?.getAttribute('src');

describe('MySlider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('advances every 4 seconds and wraps around', () => {
    render(<MySlider slides={slides} />);
    expect(current()).toBe('https://s.test/1.jpg');
    // One millisecond short of the interval nothing may move; the next one brings slide 2.
    act(() => void vi.advanceTimersByTime(3999));
    expect(current()).toBe('https://s.test/1.jpg');
    act(() => void vi.advanceTimersByTime(1));
    expect(current()).toBe('https://s.test/2.jpg');
    // Two more intervals: from slide 2 to 3, then around to 1.
    act(() => void vi.advanceTimersByTime(8000));
    expect(current()).toBe('https://s.test/1.jpg');
  });

  it('pauses while touched', () => {
    render(<MySlider slides={slides} />);
    const area = screen.getByTestId('slide-current').parentElement as HTMLElement;
    // Must bubble, because React handles events at the root container.
    act(() => void area.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10 })));
    act(() => void vi.advanceTimersByTime(12_000));
    expect(current()).toBe('https://s.test/1.jpg');
    // Released where it was pressed with no move between, so it is no swipe; autoplay then waits a
    // full 4 seconds.
    act(() => void area.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 10 })));
    act(() => void vi.advanceTimersByTime(4000));
    expect(current()).toBe('https://s.test/2.jpg');
  });

  it.each([[undefined], [[]]])('shows the band and no page for %j', (list) => {
    render(<MySlider slides={list} />);
    expect(screen.getByTestId('cover-slider')).toBeInTheDocument();
    expect(screen.queryByTestId('slide-current')).toBeNull();
  });
});
