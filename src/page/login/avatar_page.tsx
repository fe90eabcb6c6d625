/*
 * Draws the avatar step and hands its taps to the flow functions. The page reads the controller's
 * avatar address and flags as an observer, so a finished upload or a running save redraws it
 * without a local copy. An avatar of the user's own is shown as a tappable picture; otherwise two
 * hints and an add button appear, and both ways lead to the same upload. Skip and Confirm share
 * one busy flag, while the upload has its own loading cover.
 */
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../framework/screen_stack';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import type { UserController } from '../../controller/user_controller';
import type { SheetContext } from '../../framework/action_sheet_utils';
import { useRoute } from '../../framework/stack_view';
import { StepButton } from '../../widget/choose/step_button';
import { LoadingContainer } from '../../widget/common/loading_container';
import { StepHeading, StepScaffold } from '../../widget/choose/step_scaffold';
import { TintedIcon } from '../../widget/common/tinted_icon';
import { assetUrl } from '../../utils/asset_url';
import { findUserController, userField } from './user_fields';
import { confirmAvatar, hasOwnAvatar, skipAvatar, uploadAvatar } from './avatar_flow';
import { isSafeUrl } from '../../utils/safe_url';
import { usePrefetch } from '../../utils/lazy_module';
import { ChooseRelationshipPage } from '../choose/pages';

/**
 * The tilt is in radians, so -0.15 turns the badge about 8.6 degrees counterclockwise. It is also
 * set as the --tilt property, where a stylesheet can read it.
 */
function Badge({ text, icon, tilt, right }: { text: string; icon: string; tilt: number; right?: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: right ? 'flex-end' : 'flex-start' }}>
      <span
        className={right ? 'avatar-badge right' : 'avatar-badge'}
        style={
          {
            '--tilt': `${tilt}rad`,
            transform: `rotate(${tilt}rad)`,
            background: colors.aterrimus,
            color: colors.grey,
            borderRadius: px(22),
            padding: `${px(10)}px ${px(16)}px`,
            gap: px(8),
            fontSize: px(15),
          } as CSSProperties
        }
      >
        <TintedIcon src={icon} size={px(22)} color={colors.primary} />
        {text}
      </span>
    </div>
  );
}

/**
 * Called as a plain function within the page's render, so it has no state or hooks of its own.
 */
function renderNoAvatar(controller: UserController, context: SheetContext) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: px(18), marginTop: px(24) }}>
      <Badge text="Use a recent photo" icon="assets/icons/face1.svg" tilt={-0.15} />
      <Badge text="Clearly show your face" icon="assets/icons/face2.svg" tilt={0.1} right />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: px(36) }}>
        <button
          type="button"
          className="avatar-add"
          aria-label="Add photo"
          onClick={() => void uploadAvatar(controller, context)}
          style={{ width: px(160), height: px(160), background: colors.darkGrey }}
        >
          <TintedIcon src="assets/icons/add.svg" size={px(48)} color={colors.grey} />
        </button>
      </div>
    </div>
  );
}

const AvatarPicture = function AvatarPicture({ url, onTap }: { url: string; onTap: () => void }) {
  // Holds the address that failed to load rather than a flag, so a newly uploaded picture gets its
  // own try without a reset.
  const [failed, setFailed] = useState<string | undefined>();
  const trimmed = url.trim();
  const size = { width: px(240), height: px(400) };
  // An address that does not start with http leaves the button empty but still tappable. One that
  // does is still put through isSafeUrl, and the error picture stands in if it is refused or has
  // failed to load.
  const showImage = trimmed.startsWith('http');
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: px(12) }}>
      <button
        type="button"
        className="avatar-picture"
        aria-label="Change photo"
        onClick={onTap}
        style={{ ...size, borderRadius: px(16), background: colors.aterrimus }}
      >
        {showImage ? (
          <img
            data-testid="avatar-image"
            src={failed === trimmed || !isSafeUrl(trimmed) ? assetUrl('assets/images/image_error.png') : trimmed}
            alt="Your photo"
            onError={() => setFailed(trimmed)}
          />
        ) : null}
      </button>
    </div>
  );
};

export const AvatarPage = definePage(
  'AvatarPage',
  observer(function AvatarPage() {
    // The function is passed uncalled, so React looks the controller up on the first render and
    // then keeps it.
    const [controller] = useState(findUserController);
    usePrefetch(ChooseRelationshipPage);
    // The route goes to uploadAvatar as the context for its source sheet.
    const route = useRoute();
    // Confirm needs only a defined address, so the default picture can be confirmed although
    // hasOwnAvatar rejects it and the add button is shown.
    const avatarUrl = userField(controller, 'avatarUrl');
    const busy = controller.isUpdating;
    return (
      <StepScaffold
        actions={
          <StepButton testId="skip" compact enabled loading={busy} height={30} onTap={() => void skipAvatar(controller)}>
            Skip
          </StepButton>
        }
        footer={
          <StepButton
            testId="confirm"
            enabled={avatarUrl !== undefined}
            loading={busy}
            height={48}
            onTap={() => void confirmAvatar(controller)}
          >
            Confirm
          </StepButton>
        }
      >
        <LoadingContainer cover loading={controller.isUploading}>
          <div data-testid="avatar-body" aria-busy={controller.isUploading || undefined}>
            <StepHeading title="Add a face pic" />
            <div style={{ height: px(8) }} />
            {hasOwnAvatar(avatarUrl) ? (
              <AvatarPicture url={String(avatarUrl)} onTap={() => void uploadAvatar(controller, route)} />
            ) : (
              renderNoAvatar(controller, route)
            )}
          </div>
        </LoadingContainer>
      </StepScaffold>
    );
  }),
);
