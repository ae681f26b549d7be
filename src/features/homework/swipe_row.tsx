import { Box } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';

/**
 * A row that slides sideways to show a pane on either side, each half the row's width. A tap on
 * the closed row runs `onTap`; a tap on an open row closes it. `closeSignal` changing closes it
 * (the list scrolled).
 */
export function SwipeRow({
  start,
  end,
  onTap,
  closeSignal,
  height,
  label,
  children,
}: {
  start: ReactNode;
  end: ReactNode;
  onTap: () => void;
  closeSignal: number;
  height: number;
  label: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; y: number; base: number; moved: boolean } | undefined>(undefined);

  const [signal, setSignal] = useState(closeSignal);
  if (signal !== closeSignal) {
    setSignal(closeSignal);
    if (offset !== 0) setOffset(0);
  }

  const half = () => (box.current?.clientWidth ?? 0) / 2;

  const close = () => setOffset(0);
  // A released drag opens its pane when it went a third of the way, else closes.
  const snap = () => {
    const limit = half();
    setOffset((now) => (Math.abs(now) > limit / 3 ? Math.sign(now) * limit : 0));
  };
  return (
    <Box
      ref={box}
      role="listitem"
      aria-label={label}
      data-swipe={offset > 0 ? 'start' : offset < 0 ? 'end' : 'closed'}
      sx={{
        position: 'relative',
        height,
        overflow: 'hidden',
        mb: '8px',
        borderRadius: '8px',
        touchAction: 'pan-y',
      }}
    >
      <Box
        sx={{ position: 'absolute', inset: 0, right: '50%', display: offset > 0 ? 'flex' : 'none' }}
        onClick={close}
      >
        {start}
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, left: '50%', display: offset < 0 ? 'flex' : 'none' }}>
        {end}
      </Box>
      <Box
        onPointerDown={(event) => {
          drag.current = { x: event.clientX, y: event.clientY, base: offset, moved: false };
        }}
        onPointerMove={(event) => {
          const current = drag.current;
          if (!current) return;
          const dx = event.clientX - current.x;
          if (!current.moved) {
            // A vertical move is the list scrolling, not a swipe.
            if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(event.clientY - current.y)) return;
            current.moved = true;
            setDragging(true);
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          const limit = half();
          setOffset(Math.max(-limit, Math.min(limit, current.base + dx)));
        }}
        onPointerUp={() => {
          const current = drag.current;
          drag.current = undefined;
          setDragging(false);
          if (!current) return;
          if (!current.moved) {
            if (offset !== 0) close();
            else onTap();
            return;
          }
          snap();
        }}
        onPointerCancel={() => {
          drag.current = undefined;
          setDragging(false);
          snap();
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 150ms ease-out',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
