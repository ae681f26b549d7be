// Only the rows in view (and a few on either side) are drawn: a class-day of a thousand students
// then costs what a screenful costs, on load and on every keystroke of the search. Every item has
// a known height, so no row is measured.
import { useEffect, useState, type RefObject } from 'react';

/** The top of each item and, last, the total height. */
export function itemOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = (offsets[i] as number) + (heights[i] as number);
  return offsets;
}

/** The items [start, end) that meet the band from `top` down `height`, widened by `overscan`. */
export function visibleRange(
  offsets: readonly number[],
  top: number,
  height: number,
  overscan = 6,
): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  // The first item whose bottom lies below the band's top.
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((offsets[mid + 1] as number) <= top) low = mid + 1;
    else high = mid;
  }
  let end = low;
  while (end < count && (offsets[end] as number) < top + height) end++;
  return [Math.max(0, low - overscan), Math.min(count, end + overscan)];
}

export interface Viewport {
  top: number;
  height: number;
  width: number;
}

/** The scroll position and size of the element, kept up to date once per frame. */
export function useViewport(ref: RefObject<HTMLElement | null>): Viewport {
  const [view, setView] = useState<Viewport>({ top: 0, height: 0, width: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    let frame = 0;
    const read = () => {
      frame = 0;
      // Before layout (and in tests) the element has no size yet: assume a screenful.
      const height = element.clientHeight || window.innerHeight;
      const width = element.clientWidth || window.innerWidth;
      const top = element.scrollTop;
      setView((current) =>
        current.top === top && current.height === height && current.width === width
          ? current
          : { top, height, width },
      );
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    element.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', schedule);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [ref]);
  return view;
}
