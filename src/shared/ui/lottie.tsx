import { useEffect, useRef } from 'react';
import { platform } from '../../platform';
import { assetUrl } from '../config/app_config';

/**
 * Plays a Lottie animation from assets; the player is fetched only where one is shown. `size` is
 * the box's side in pixels, or a CSS length (such as '100%' to fill a box laid out around it).
 */
export function Lottie({ src, size }: { src: string; size: number | string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    // A player that cannot be fetched (offline, a chunk gone after a release) leaves the box empty.
    import('lottie-web/build/player/lottie_light').then(
      ({ default: lottie }) => {
        if (stopped || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(src),
        });
        destroy = () => animation.destroy();
      },
      (error: unknown) => platform().logger.warn('animation player not loaded', error),
    );
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [src]);
  return <div ref={box} aria-hidden style={{ width: size, height: size }} />;
}
