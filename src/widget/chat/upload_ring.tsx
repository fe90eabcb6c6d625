/*
 * Connects upload progress events from the shared event bus to a small SVG ring drawn over a
 * message. The hook keeps the latest pair of sizes for one local message id, and the caller hands
 * them to the ring together with its own sending flag. The ring turns the pair into a fraction,
 * which sets how much of the circle is painted.
 */
import { useEffect, useState } from 'react';
import { colors } from '../../global/tokens';
import { Global } from '../../global/global';
import { SendMediaProgressEvent } from '../../global/events';
import { px } from '../../utils/screen_helper';

// Upload progress of one message, from the progress records of its local id.
export function useUploadProgress(localMessageID: number): { current: number; total: number } {
  const [progress, setProgress] = useState({ current: 0, total: 0 });
  useEffect(
    () =>
      Global.eventBus.on(SendMediaProgressEvent, (e) => {
        // Records of other messages arrive on the same bus, so the id decides which ones count.
        if (e.localMessageID === localMessageID) setProgress({ current: e.currentFileSize, total: e.totalFileSize });
      }),
    [localMessageID],
  );
  return progress;
}

// A centred ring: grey track and green value while sending, invisible otherwise.
export function UploadRing({ current, total, sending }: { current: number; total: number; sending: boolean }) {
  // A total below 1 counts as no progress, which avoids a division by zero before the first
  // record. 30 of 120 gives 0.25, and a current above the total stays at 1.
  const value = total < 1 ? 0 : Math.min(1, Math.max(0, current / total));
  const size = px(36);
  const stroke = px(4);
  // A stroke is centred on its path, so half of it lies outside the radius: 36 and 4 give 16, and
  // 16 + 2 just reaches the edge.
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <svg
        width={size}
        height={size}
        role="progressbar"
        aria-label="Upload"
        aria-valuenow={Math.round(value * 100)}
        data-testid="upload-ring"
        data-sending={sending || undefined}
        style={{ transform: 'rotate(-90deg)', visibility: sending ? 'visible' : 'hidden' }}
      >
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={colors.track} strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={colors.primary}
          strokeWidth={stroke}
          strokeDasharray={`${c * value} ${c}`}
        />
      </svg>
    </div>
  );
}
