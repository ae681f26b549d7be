import { useEffect, useRef } from 'react';
import { assetUrl } from '../config/app_config';

/** Plays a Lottie animation from assets; the player is fetched only where one is shown. */
export function Lottie({ src, size }: { src: string; size: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (stopped || !box.current) return;
      const animation = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: assetUrl(src),
      });
      destroy = () => animation.destroy();
    });
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [src]);
  return <div ref={box} aria-hidden style={{ width: size, height: size }} />;
}
