import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The layout width of the screen (capped like a phone when the window is wide). */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => Math.min(window.innerWidth, 600));
}
