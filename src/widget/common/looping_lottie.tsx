import { useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { loadLottie } from '../../utils/motion';

interface LoopingLottieProps {
  // The animation's JSON, under the app's assets.
  path: string;
  testId?: string;
  className?: string;
  style?: CSSProperties;
}

// A decorative animation played on a loop by the light Lottie player, fetched only once one is
// drawn; under reduced motion it holds its first frame, and without the player nothing shows.
export function LoopingLottie({ path, testId, className, style }: LoopingLottieProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (!live || !box.current) return;
        const animation = loadLottie(lottie, {
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(path),
        });
        destroy = () => animation.destroy();
      })
      .catch(() => undefined);
    return () => {
      live = false;
      destroy?.();
    };
  }, [path]);
  return <div ref={box} className={className} data-testid={testId} aria-hidden="true" style={style} />;
}
