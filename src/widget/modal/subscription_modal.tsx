/*
 * Shows a modal that tells the user how many photo and video unlocks they hold. The exported
 * function hands a render callback to showDialog and awaits its promise. The two counts pass
 * through unchanged to a pair of Column elements, and the button uses the dialog handle to close
 * before it reports to the caller. Nothing is stored between calls, so each call draws from its
 * own arguments.
 */
import { showDialog } from '../../framework/dialog_host';
import { assetUrl } from '../../utils/asset_url';
import { px } from '../../utils/screen_helper';
import './modal.css';
import { colors } from '../../global/tokens';

/**
 * Used twice, as the visible heading and as the dialog's label, so the two texts cannot drift
 * apart.
 */
const TITLE = "You've Received Free Unlocks";
const GOLD = colors.champagne;

/**
 * The count is printed as given, with no check for zero: 0 reads "x 0" and the column stays.
 */
function Column({ icon, count, label }: { icon: string; count: number; label: string }) {
  // The box tint has an alpha of 50 / 255, about 0.196, so what lies behind it shows through.
  return (
    <div className="bonus-column">
      <div
        className="bonus-box"
        style={{ width: px(60), height: px(60), borderRadius: px(18), background: `rgba(250, 221, 191, ${50 / 255})` }}
      >
        <img src={assetUrl(icon)} alt="" style={{ width: px(34), height: px(34) }} />
      </div>
      <span style={{ marginTop: px(12), fontSize: px(14), fontWeight: 700, color: GOLD }}>{`x ${count}`}</span>
      <span style={{ fontSize: px(14), fontWeight: 500, color: GOLD }}>{label}</span>
    </div>
  );
}

// The notice of free photo and video unlocks; "Start exploring" is its only way out.
export async function showSubscriptionBonusModal(
  onClose: () => void,
  photoUnlockCount: number,
  videoUnlockCount: number,
): Promise<void> {
  // The area's 430 design pixels are the card's top offset of 16 plus its height of 414; change
  // one and the others must follow. With barrierDismissible false, the button has to stay
  // reachable inside that height.
  await showDialog<void>(
    (handle) => (
      <div className="bonus-area" data-testid="subscription-bonus-modal" style={{ height: px(430) }}>
        <div
          className="bonus-card"
          style={{ top: px(16), left: px(6), right: px(6), height: px(414), borderRadius: px(12) }}
        >
          <img
            className="bonus-header"
            src={assetUrl('assets/images/free_unlock_header.png')}
            alt=""
            style={{ height: px(108) }}
          />
          <div
            className="bonus-panel"
            style={{
              top: px(100),
              left: px(20),
              right: px(20),
              height: px(216),
              borderRadius: px(20),
              paddingTop: px(16),
            }}
          >
            <span style={{ fontSize: px(14), fontWeight: 600, color: GOLD }}>{TITLE}</span>
            <div className="bonus-row" style={{ marginTop: px(16), gap: px(20) }}>
              <Column icon="assets/icons/unlock_photo.svg" count={photoUnlockCount} label="Photo Unlocks" />
              <Column icon="assets/icons/unlock_video.svg" count={videoUnlockCount} label="Video Unlocks" />
            </div>
          </div>
          <div
            className="bonus-footer"
            style={{
              height: px(158),
              padding: `0 ${px(20)}px ${px(24)}px`,
              backgroundImage: `url(${assetUrl('assets/images/free_unlock_footer.png')})`,
            }}
          >
            <button
              type="button"
              className="bonus-start"
              style={{ height: px(50), borderRadius: px(37), fontSize: px(20) }}
              onClick={() => {
                // The handle may already be closed when the click arrives; then close is skipped,
                // but onClose still runs.
                if (handle.isOpen) handle.close();
                // Runs after the close request, so a callback that opens another dialog does so
                // once this one has been told to go.
                onClose();
              }}
            >
              Start exploring
            </button>
          </div>
        </div>
      </div>
    ),
    { barrierDismissible: false, label: TITLE, inset: px(14) },
  );
}
