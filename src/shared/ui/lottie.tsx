import { useEffect, useRef } from 'react';
import { platform } from '../../platform';
import { assetUrl } from '../config/app_config';

interface LottieProps {
  src: string;
  /** The box's side in pixels, or a CSS length (such as '100%' to fill a box laid out around it). */
  size: number | string;
  /** Held still, for an animation that is covered or hidden. */
  paused?: boolean;
}

interface Player {
  play(): void;
  pause(): void;
}

/**
 * Plays a Lottie animation from assets; the player is fetched only where one is shown. Frames are
 * drawn at the animation's own rate, not at every display refresh: on a slow phone a kiosk's
 * animation would otherwise take the main thread from the card answers.
 */
export function Lottie({ src, size, paused = false }: LottieProps) {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<Player | undefined>(undefined);
  const pausedNow = useRef(paused);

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
          autoplay: !pausedNow.current,
          path: assetUrl(src),
        });
        animation.setSubframe(false);
        player.current = animation;
        destroy = () => animation.destroy();
      },
      (error: unknown) => platform().logger.warn('animation player not loaded', error),
    );
    return () => {
      stopped = true;
      player.current = undefined;
      destroy?.();
    };
  }, [src]);

  useEffect(() => {
    pausedNow.current = paused;
    if (paused) player.current?.pause();
    else player.current?.play();
  }, [paused]);

  return <div ref={box} aria-hidden style={{ width: size, height: size }} />;
}
