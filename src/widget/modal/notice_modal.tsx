/*
 * Shows the full-screen dialog of a new mutual like and lets the user leave it or go on to the
 * chat. showLikeEachOtherModal opens the Matched component through the dialog host and waits for
 * its end. Matched draws both avatars and answers a tap either by closing the handle with null or
 * by calling onMessage. The message path closes the handle first and then passes a ChatTarget to
 * openChat, and onClose follows once the wait is over on either path.
 */
import { showDialog, type DialogHandle } from '../../framework/dialog_host';
import { colors } from '../../global/tokens';
import type { User } from '../../model/user_model';
import { px } from '../../utils/screen_helper';
import { Avatar } from '../common/avatar';
import { BaseButton } from '../common/base_button';
import { PrimaryButton } from '../common/primary_button';
import './modal.css';
import { LoopingLottie } from '../common/looping_lottie';

/**
 * Put together from two sources: the conversation comes from the announcing message, the name and
 * the picture from the matched user.
 */
export interface ChatTarget {
  conversationID: string;
  nickName: string;
  avatarUrl: string;
}

function Matched({
  peer,
  me,
  handle,
  onMessage,
}: {
  peer: User | undefined;
  me: User | undefined;
  handle: DialogHandle<'message'>;
  onMessage: () => void;
}) {
  const size = 100;
  const avatar = (url: string | null | undefined, label: string) => (
    <div style={{ position: 'relative', zIndex: 1 }} aria-label={label}>
      <Avatar url={url ?? 'local://'} width={size} height={size} borderWidth={3} color={colors.primary} />
    </div>
  );
  // The root fills the whole dialog, so it has to detect a tap outside the content itself. Clicks
  // on the title, the avatars or the buttons bubble up to the same handler, but there the target
  // is not the root, so they do not close the dialog. The animations ignore pointer events, so
  // they cannot swallow a tap meant for what lies under them.
  return (
    <div
      data-testid="like-each-other-modal"
      onClick={(e) => {
        // The black around the content is the outside of this dialog.
        if (e.target === e.currentTarget) handle.close(null);
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: colors.black,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${px(30)}px ${px(40)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ position: 'relative', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <LoopingLottie
          path="assets/json/like_search.json"
          testId="like-search"
          style={{
            pointerEvents: 'none',
            position: 'absolute',
            width: px(360),
            height: px(360),
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -42%)',
          }}
        />
        <h2
          style={{
            position: 'relative',
            margin: 0,
            color: colors.white,
            fontSize: px(26),
            fontWeight: 800,
            textAlign: 'center',
            lineHeight: 1.25,
          }}
        >
          Great News! You Matched!
        </h2>
        <div style={{ height: px(40) }} />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: px(24) }}>
          {avatar(peer?.avatarUrl, 'Matched user')}
          {avatar(me?.avatarUrl, 'You')}
          <LoopingLottie
            path="assets/json/like_heart.json"
            testId="like-heart"
            style={{
              pointerEvents: 'none',
              position: 'absolute',
              zIndex: 2,
              width: px(70),
              height: px(70),
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
            }}
          />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: px(30),
          right: px(30),
          bottom: px(40),
          display: 'flex',
          flexDirection: 'column',
          gap: px(12),
        }}
      >
        <PrimaryButton enabled loading={false} height={50} shape={{ radius: 25 }} onTap={onMessage}>
          <span style={{ fontSize: px(18), fontWeight: 700 }}>Message</span>
        </PrimaryButton>
        <BaseButton enabled color={colors.darkGrey} height={50} onTap={() => handle.close(null)}>
          <span style={{ fontSize: px(16), fontWeight: 600, color: colors.grey }}>Chat Later</span>
        </BaseButton>
      </div>
    </div>
  );
}

// The mutual-like dialog of a new match. However it closes, `onClose` runs once, so the queued
// notice ends; "Message" opens the chat of the announcing message's conversation.
export async function showLikeEachOtherModal(
  message: { conversationID: string },
  peer: User | undefined,
  me: User | undefined,
  onClose: () => void,
  openChat: (target: ChatTarget) => void,
): Promise<void> {
  // The finally block covers a rejected showDialog as well as a normal end. The error still
  // reaches the caller, but only after onClose has run, so a queue waiting for it can go on.
  try {
    await showDialog<'message'>(
      (handle) => (
        <Matched
          peer={peer}
          me={me}
          handle={handle}
          onMessage={() => {
            // A tap that arrives after the dialog was closed is ignored, so openChat runs at most
            // once and not after "Chat Later".
            if (!handle.isOpen) return;
            // Closing comes before openChat, so the handle is already closed when the chat starts
            // to open.
            handle.close('message');
            openChat({
              conversationID: message.conversationID,
              nickName: peer?.nickName ?? '',
              avatarUrl: peer?.avatarUrl ?? 'local://',
            });
          }}
        />
      ),
      { label: 'Great News! You Matched!', fullScreen: true },
    );
  } finally {
    // Code after an await runs in a later microtask, so on the message path openChat has already
    // been called at this point.
    onClose();
  }
}
