/*
 * Shows a granted gift in a dialog whose single button unlocks after a countdown. `showGiftModal`
 * first waits for the pictures, then opens `GiftDialog`, which turns the gift into chips through
 * `chipsOf` and draws each one with its icon and label from `chipLooks`. The deadline is taken
 * when the dialog first renders, so time spent loading pictures does not shorten the countdown. A
 * click on the unlocked button hands control back to the caller through the two callbacks.
 */
import { useState } from 'react';
import { showDialog, type DialogHandle } from '../../framework/dialog_host';
import type { UserGift } from '../../model/gift_model';
import { assetUrl } from '../../utils/asset_url';
import { IntWithComma } from '../../utils/int_with_comma';
import { px } from '../../utils/screen_helper';
import { useCountdown } from '../../utils/use_countdown';
import './modal.css';
import { picturesReady } from '../../utils/pictures_ready';

/**
 * In seconds; the deadline multiplies it by 1000 because `Date.now()` counts milliseconds.
 */
const GOT_IT_SECONDS = 3;

type ChipKind = 'gold' | 'image' | 'video';

/**
 * The `Record` over `ChipKind` makes the compiler demand a look for every kind added, and the icon
 * given here then joins the preloading list by itself.
 */
const chipLooks: Record<ChipKind, { icon: string; label: string }> = {
  gold: { icon: 'assets/icons/currency.svg', label: 'Coins' },
  image: { icon: 'assets/icons/gift_image.svg', label: 'Photo Unlocks' },
  video: { icon: 'assets/icons/gift_video.svg', label: 'Video Unlocks' },
};

// One reward of a granted gift.
function GiftItemForCMS({ kind, amount }: { kind: ChipKind; amount: number }) {
  const look = chipLooks[kind];
  return (
    <div className="gift-chip" data-testid="gift-chip">
      <div
        className="gift-chip-box"
        style={{
          width: px(60),
          height: px(60),
          backgroundImage: `url(${assetUrl('assets/images/gift_item_box.png')})`,
        }}
      >
        <img
          src={assetUrl(look.icon)}
          alt=""
          style={{ left: px(11.5), top: px(11.5), width: px(37.5), height: px(37.5) }}
        />
      </div>
      <span style={{ marginTop: px(6), fontSize: px(12), fontWeight: 600 }}>{look.label}</span>
      <span
        style={{ marginTop: px(2), fontSize: px(14), fontWeight: 700 }}
      >{`x${IntWithComma.toCommaSeparated(amount)}`}</span>
    </div>
  );
}

/**
 * Tests for undefined rather than for a falsy value, so an amount of 0 still gives a chip reading
 * "x0". A gift with gold 50 and videoCount 2 gives `[['gold', 50], ['video', 2]]`. Each kind
 * appears at most once, which is why the dialog can use it as the React key.
 */
function chipsOf(gift: UserGift): Array<[ChipKind, number]> {
  const out: Array<[ChipKind, number]> = [];
  if (gift.gold !== undefined) out.push(['gold', gift.gold]);
  if (gift.photoCount !== undefined) out.push(['image', gift.photoCount]);
  if (gift.videoCount !== undefined) out.push(['video', gift.videoCount]);
  return out;
}

function GiftDialog({
  handle,
  gift,
  onClose,
  onClaimed,
}: {
  handle: DialogHandle<void>;
  gift: UserGift;
  onClose: () => void;
  onClaimed: () => void;
}) {
  // Counted from the moment the dialog opened, so a tab in the background stays right.
  const [deadline] = useState(() => Date.now() + GOT_IT_SECONDS * 1000);
  // The deadline sits in state, so renders caused by the countdown do not push it back.
  const count = useCountdown(deadline);
  const ready = count === 0;
  const chips = chipsOf(gift);
  const inner = px(29.5);
  return (
    <div className="gift-card" data-testid="gift-modal" style={{ borderRadius: px(12) }}>
      <img
        className="gift-header"
        src={assetUrl('assets/images/gift_modal_header.png')}
        alt=""
        style={{ height: px(86) }}
      />
      <div className="gift-body" style={{ padding: `0 ${inner}px ${px(12)}px` }}>
        <div className="gift-title" style={{ height: px(86), fontSize: px(24) }}>
          Lucky Gift
        </div>
        {chips.length > 0 && (
          <div className="gift-chips" style={{ marginTop: px(20), columnGap: px(34), rowGap: px(12) }}>
            {chips.map(([kind, amount]) => (
              <GiftItemForCMS key={kind} kind={kind} amount={amount} />
            ))}
          </div>
        )}
        {gift.greetingWords !== undefined && (
          <div
            className="gift-message"
            data-testid="gift-message"
            style={{
              marginTop: px(18),
              height: px(78),
              padding: `0 ${px(11)}px`,
              backgroundImage: `url(${assetUrl('assets/images/firework.png')}), url(${assetUrl('assets/images/gift_modal_content.png')})`,
            }}
          >
            <span style={{ fontSize: px(12), fontWeight: 700 }}>Gift Message :</span>
            <span className="gift-message-text" style={{ marginTop: px(4), fontSize: px(12), fontWeight: 500 }}>
              {gift.greetingWords}
            </span>
          </div>
        )}
        <button
          type="button"
          className="gift-got-it"
          disabled={!ready}
          style={{ marginTop: px(18), height: px(42), borderRadius: px(6), gap: px(8), fontSize: px(16) }}
          onClick={() => {
            // Repeats the condition of `disabled` inside the handler, so the callbacks stay tied
            // to the countdown and not only to the button's attribute.
            if (!ready) return;
            onClaimed();
            // `onClaimed` is the caller's code and may have closed the dialog already, hence the
            // check. `onClose` runs in either case.
            if (handle.isOpen) handle.close();
            onClose();
          }}
        >
          <img src={assetUrl('assets/icons/gift.svg')} alt="" style={{ width: px(18), height: px(17) }} />
          {count >= 1 ? `Got it! (${count})` : 'Got it!'}
        </button>
      </div>
    </div>
  );
}

/**
 * Must name each picture the dialog draws: one added to the markup but not here would appear late.
 * The chip icons are all included, whichever rewards the gift holds.
 */
const GIFT_PICTURES = [
  'assets/images/gift_modal_header.png',
  'assets/images/gift_modal_content.png',
  'assets/images/firework.png',
  'assets/images/gift_item_box.png',
  'assets/icons/gift.svg',
  ...Object.values(chipLooks).map((look) => look.icon),
];

// A gift the server granted, shown after it was claimed. "Got it!" is the only way out, usable
// 3 seconds after the dialog opens: it runs `onClaimed`, closes the dialog, then `onClose`.
export async function showGiftModal(userGift: UserGift, onClose: () => void, onClaimed: () => void): Promise<void> {
  // It opens at the start of use, often while the network is still busy.
  const pictures = picturesReady(GIFT_PICTURES.map(assetUrl));
  // With nothing to wait for there is no await, so the dialog is asked for in the same turn as the
  // call.
  if (pictures) await pictures;
  await showDialog<void>(
    (handle) => <GiftDialog handle={handle} gift={userGift} onClose={onClose} onClaimed={onClaimed} />,
    {
      barrierDismissible: false,
      label: 'Lucky Gift',
      inset: px(20),
    },
  );
}
