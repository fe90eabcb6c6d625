/*
 * Shows a looping animation and a line of text for five seconds, then goes to the home shell. The
 * timer and the animation run in two separate effects, so a slow or failed load of the animation
 * neither delays nor prevents the move to home. Each effect undoes its own work when the screen
 * goes away.
 */
import { useEffect, useRef, useState } from 'react';
import { definePage } from '../../framework/screen_stack';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { assetUrl } from '../../utils/asset_url';
import { debugLog } from '../../platform/log';
import '../../widget/choose/choose.css';
import { loadLottie } from '../../utils/motion';

export const CHOOSE_LOADING_MS = 5000;

export const ChooseLoadingPage = definePage('ChooseLoadingPage', function ChooseLoadingPage() {
  const box = useRef<HTMLDivElement>(null);
  const [, setLoaded] = useState(false);

  // One-shot timer to the tab shell, cancelled when the screen goes away first.
  useEffect(() => {
    const countDown = setTimeout(() => NavigatorUtils.goToHome(), CHOOSE_LOADING_MS);
    return () => clearTimeout(countDown);
  }, []);

  useEffect(() => {
    // Cleanup can run while the player and its data are still loading. The flag then stops the
    // late result from starting an animation that nobody would destroy.
    let live = true;
    let stop: (() => void) | undefined;
    void (async () => {
      try {
        // The player code and the animation data are fetched side by side, so the wait is the
        // longer of the two and not their sum.
        const [{ default: lottie }, res] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(assetUrl('assets/json/choose_loading.json')),
        ]);
        const animationData = await res.json();
        if (!live || !box.current) return;
        const anim = loadLottie(lottie, { container: box.current, renderer: 'svg', loop: true, autoplay: true, animationData });
        stop = () => anim.destroy();
        setLoaded(true);
      } catch (e) {
        debugLog('loading animation failed', e);
      }
    })();
    return () => {
      live = false;
      // The stop function is unset when the animation never started, hence the optional call.
      stop?.();
    };
  }, []);

  return (
    <div className="choose-loading-page" style={{ background: colors.black }}>
      <div ref={box} data-testid="choose-loading-animation" style={{ width: px(236), height: px(314) }} />
      <p
        style={{
          margin: `${px(20)}px ${px(50)}px 0`,
          fontSize: px(16),
          fontWeight: 600,
          color: colors.white,
          textAlign: 'center',
          lineHeight: 1.4,
        }}
      >
        We&apos;re finding users with similar choices to yours today.
      </p>
    </div>
  );
});
