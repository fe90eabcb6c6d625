/*
 * Plays a full-page effect on a canvas and tells its owner when it is over. The exported wrapper
 * reads the current effect from an observable controller and mounts the inner overlay for it; the
 * overlay loads the player, starts the run, and reports completion back with the key it was given.
 * Completion is reported at most once per run, and not at all after the overlay has been torn
 * down, so the controller is not advanced by an effect it has already left.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { effectPlayer, type EffectRun } from '../../platform/effect';
import { effectUrl } from '../../utils/effect_url';
import { debugLog } from '../../platform/log';
import { prefersReducedMotion } from '../../utils/motion';

type EffectFit = 'contain' | 'cover' | 'fill';
type EffectAlignment = 'center' | 'top' | 'bottom';

const alignments: Record<EffectAlignment, string> = { center: 'center', top: 'top', bottom: 'bottom' };

interface SvgaFullscreenOverlayProps {
  path: string;
  onComplete: () => void;
  visible: boolean;
  fit?: EffectFit;
  alignment?: EffectAlignment;
}

// Plays one effect once over the whole page; touches go through to the page below. A file that
// cannot be loaded or played reports completion at once, so a queue moves on.
function SvgaFullscreenOverlay({ path, onComplete, visible, fit = 'contain', alignment = 'center' }: SvgaFullscreenOverlayProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);
  // Holds the newest callback so the playing effect need not depend on it. The wrapper passes a
  // new arrow function on each render; as a dependency it would stop and restart the animation
  // every time.
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;

  useEffect(() => {
    if (!visible) return undefined;
    // Belongs to this one run of the effect. Cleanup clears it, so late promise results from an
    // earlier path can neither set state nor report completion.
    let shown = true;
    let hasCompleted = false;
    let run: EffectRun | undefined;
    setLoading(true);
    setError(false);
    const report = () => {
      if (!shown || hasCompleted) return;
      hasCompleted = true;
      completeRef.current();
    };
    // Reports as well as hiding the canvas; without the report, a queue waiting for completion
    // would stay on this effect.
    const failed = () => {
      if (!shown) return;
      setLoading(false);
      setError(true);
      report();
    };
    const url = effectUrl(path);
    const canvas = canvasRef.current;
    if (!url || !canvas) {
      if (!url) debugLog('effect skipped: address refused', path);
      failed();
      return () => {
        shown = false;
      };
    }
    effectPlayer()
      .then((player) => {
        // The overlay may have gone while the player was loading. Returning undefined here skips
        // playback, and the handler below treats undefined as nothing to report.
        if (!shown) return undefined;
        run = player.play(canvas, url, {
          onStart: () => shown && setLoading(false),
          onFailure: (why) => debugLog('effect skipped', url, why),
          still: prefersReducedMotion(),
        });
        return run.finished;
      })
      .then(
        (end) => {
          // A stopped run was cut short rather than played through, so it counts neither as an end
          // nor as a failure.
          if (end === undefined || end === 'stopped') return;
          if (end === 'ended') report();
          else failed();
        },
        (e: unknown) => {
          debugLog('effect player did not load', e);
          failed();
        },
      );
    // The flag is cleared before stopping, so anything the stop triggers finds the run already
    // abandoned. The run is still undefined if the player never got as far as playing.
    return () => {
      shown = false;
      run?.stop();
    };
  }, [path, visible]);

  if (!visible) return null;
  // The canvas stays mounted but hidden while loading, because the effect needs its element before
  // playback can begin.
  const canvasStyle: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit: fit,
    objectPosition: alignments[alignment],
    visibility: isLoading || hasError ? 'hidden' : 'visible',
  };
  return (
    <div className="svga-overlay" data-testid="svga-overlay" style={layerStyle} aria-hidden="true">
      <canvas ref={canvasRef} style={canvasStyle} />
    </div>
  );
}

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  background: 'transparent',
  zIndex: 20,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

// What the overlay reads of the effect queue that drives it (an observable source).
interface EffectQueueState {
  readonly visible: boolean;
  readonly path: string | undefined;
  readonly key: string | undefined;
  onAnimationCompleted(key: string | undefined): void;
}

interface ControlledSvgaFullscreenOverlayProps {
  controller: EffectQueueState;
  fit?: EffectFit;
  alignment?: EffectAlignment;
}

// The effect its controller names; each new key starts a fresh overlay. Shows nothing meanwhile.
export const ControlledSvgaFullscreenOverlay = observer(function ControlledSvgaFullscreenOverlay({
  controller,
  fit = 'contain',
  alignment = 'center',
}: ControlledSvgaFullscreenOverlayProps) {
  const { visible, path, key } = controller;
  if (!visible || !path) return null;
  // Two queued effects with the same path but different keys get separate overlays, so the second
  // plays from the start. Without keys the path stands in, and an immediate repeat of the same
  // path would keep the old overlay.
  const id = key ?? path;
  return (
    <SvgaFullscreenOverlay
      key={id}
      path={path}
      visible
      fit={fit}
      alignment={alignment}
      onComplete={() => controller.onAnimationCompleted(key)}
    />
  );
});
