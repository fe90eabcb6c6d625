import { useEffect, useRef } from 'react';
import { loginAsset } from './login_assets';
import { afterPaint } from '../../utils/lazy_module';

// The logo animation, played once; the player is loaded once the login page has been painted.
export function LogoAnimation({ size }: { size: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let destroy: (() => void) | undefined;
    const start = () =>
      Promise.all([import('lottie-web/build/player/lottie_light'), import('../../utils/motion')]).then(
        ([{ default: lottie }, { loadLottie }]) => {
          if (!live || !box.current) return;
          const done = () => box.current?.setAttribute('data-done', 'true');
          // Under reduced motion the logo shows as it ends.
          const animation = loadLottie(
            lottie,
            {
              container: box.current,
              renderer: 'svg',
              loop: false,
              autoplay: true,
              path: loginAsset('assets/json/logo.json'),
            },
            { still: 'last', onStill: done },
          );
          animation.addEventListener('complete', done);
          destroy = () => animation.destroy();
        },
      );
    const cancel = afterPaint(() => {
      if (!live) return;
      start().catch(() => {
        // Without the player the page simply shows no logo.
      });
    });
    return () => {
      live = false;
      cancel();
      destroy?.();
    };
  }, []);
  return (
    <div
      ref={box}
      className="lg-logo"
      data-testid="logo-animation"
      aria-hidden="true"
      style={{ width: size, height: size }}
    />
  );
}
