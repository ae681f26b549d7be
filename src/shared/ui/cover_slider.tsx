/*
 * Shows cover pictures as a looping carousel over a coloured band. A timer or a swipe changes one
 * running `index`, and rendering derives everything else from it: which slides are mounted, their
 * offset and their scale. A touch stops the timer and feeds `drag`, which shifts the pages
 * directly; letting go clears it, and the CSS transition carries the pages to their resting place.
 */
import { mdiImageBrokenVariant } from '@mdi/js';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { AppConfig, cssColor } from '../config/app_config';
import type { Slide } from '../slides/slide_repository';
import { MdiIcon } from './icon';
import { useScreenWidth } from './screen_size';

export const AUTOPLAY_MS = 4000;
export const TRANSITION_MS = 800;

/** Sizes of the cover carousel for a screen width. */
export function sliderGeometry(screenWidth: number) {
  // A screen 360 wide gives a width of 320, height 160, total 180 and band 80.
  const height = (screenWidth - 40) / 2;
  return { width: screenWidth - 40, height, total: height + 20, band: height / 2 };
}

function SlideImage({ src }: { src: unknown }) {
  const [failed, setFailed] = useState(false);
  // A missing or empty path shows the placeholder at once; a picture that fails to load switches
  // to it through `onError`.
  if (typeof src !== 'string' || src === '' || failed) {
    return (
      <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', color: '#9e9e9e' }}>
        <MdiIcon path={mdiImageBrokenVariant} aria-label="picture not available" />
      </div>
    );
  }
  return (
    <img
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** Cover-picture carousel: wraps around, advances every 4 s, pauses while touched. */
export function MySlider({ slides }: { slides: readonly Slide[] | undefined }) {
  const config = AppConfig.of();
  const screenWidth = useScreenWidth();
  const { width, height, total, band } = sliderGeometry(screenWidth);
  const count = slides?.length ?? 0;
  // Not limited to the number of slides: it keeps growing or goes negative, so passing from the
  // last slide to the first moves like any other step.
  const [index, setIndex] = useState(0);
  // Undefined means no drag is under way, which also turns the transition on; 0 is a drag that has
  // not moved yet.
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const start = useRef<number | undefined>(undefined);
  const [touched, setTouched] = useState(false);

  useEffect(() => {
    if (count < 2 || touched) return undefined;
    const timer = setInterval(() => setIndex((i) => i + 1), AUTOPLAY_MS);
    // `index` is a dependency so that each change restarts the interval, and a slide reached by
    // swiping also stays for the full time.
    return () => clearInterval(timer);
  }, [count, touched, index]);

  const onPointerDown = (event: PointerEvent) => {
    setTouched(true);
    start.current = event.clientX;
    // Capture keeps move and release events coming here when the finger leaves the area; without
    // the release, autoplay would stay paused.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current !== undefined && count > 1) setDrag(event.clientX - start.current);
  };
  const onPointerUp = () => {
    // The swipe must exceed a fifth of the width: at 320 that is 64 px, so -70 moves to the next
    // slide and 64 springs back.
    if (drag !== undefined && Math.abs(drag) > width * 0.2) setIndex((i) => i + (drag < 0 ? 1 : -1));
    start.current = undefined;
    setDrag(undefined);
    setTouched(false);
  };

  // Both neighbours are mounted so that a picture is ready to slide in from either side. A single
  // slide needs none, since neither timer nor drag can move it.
  const pages = count === 0 ? [] : count === 1 ? [0] : [index - 1, index, index + 1];
  return (
    <div
      data-testid="cover-slider"
      style={{
        position: 'relative',
        height: total,
        width: screenWidth,
        marginLeft: 'auto',
        marginRight: 'auto',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: band,
          backgroundColor: cssColor(config.primaryDarkColor),
        }}
      />
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          position: 'absolute',
          top: 5,
          left: 20,
          width,
          height,
          overflow: 'hidden',
          touchAction: 'pan-y',
        }}
      >
        {pages.map((virtual) => {
          // The remainder of a negative number is negative in JavaScript, hence the second step:
          // for -1 of 3 slides, -1 + 3 = 2, the last slide.
          const slide = slides?.[((virtual % count) + count) % count];
          const offset = (virtual - index) * width + (drag ?? 0);
          // Full size at the centre, shrinking with distance: 0.85 at half a width and 0.7 from
          // one width on.
          const scale = 1 - 0.3 * Math.min(1, Math.abs(offset) / width);
          return (
            <div
              key={virtual}
              data-testid={virtual === index ? 'slide-current' : undefined}
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: 10,
                overflow: 'hidden',
                backgroundColor: '#000',
                transform: `translateX(${offset}px) scale(${scale})`,
                transition:
                  drag === undefined ? `transform ${TRANSITION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
              }}
            >
              <SlideImage src={slide?.image_path} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
