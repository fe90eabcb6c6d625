import type { AnimationConfigWithData, AnimationConfigWithPath, AnimationItem } from 'lottie-web';

// Whether the user asked the system for less motion.
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

type LottieConfig = AnimationConfigWithPath<'svg'> | AnimationConfigWithData<'svg'>;

// Starts a Lottie animation; under reduced motion it does not play but holds one frame, the first
// or the last (for an animation whose end is the picture), and `onStill` runs once that is drawn.
export function loadLottie(
  lottie: { loadAnimation(config: LottieConfig): AnimationItem },
  config: LottieConfig,
  { still = 'first', onStill }: { still?: 'first' | 'last'; onStill?: () => void } = {},
): AnimationItem {
  if (!prefersReducedMotion()) return lottie.loadAnimation(config);
  const animation = lottie.loadAnimation({ ...config, loop: false, autoplay: false });
  animation.addEventListener('DOMLoaded', () => {
    animation.goToAndStop(still === 'last' ? Math.max(0, animation.totalFrames - 1) : 0, true);
    onStill?.();
  });
  return animation;
}
