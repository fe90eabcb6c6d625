/*
 * Draws the customer-service chat and wires it to a tagged peer-chat controller. After mounting,
 * the page waits one animation frame, sets up the conversation, loads the first page of history
 * and clears the unread count; the message list takes the place of an empty filler once that load
 * has ended. Each message is classified first and then drawn as a row, a notice or nothing. Text
 * leaves through the input bar, while photos and videos go through a shared choose, pick and send
 * sequence started from the "more" row.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage, type StackEntry } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { useController, useIsTopRoute, useRoute } from '../../framework/stack_view';
import { colors, spacing, fontSize } from '../../global/tokens';
import { UserController } from '../../controller/user_controller';
import { CUSTOMER_SERVICE_TAG, ZIMPeerChatController } from '../../controller/zim_peer_chat_controller';
import { LovDao } from '../../dao/lov_dao';
import type { ZIMMessage } from '../../platform/zim/records';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { px } from '../../utils/screen_helper';
import { showToast } from '../../utils/toast';
import { debugLog } from '../../platform/log';
import { ImagePickerHelper } from '../../utils/image_picker_helper';
import { showImageActionSheet, showVideoActionSheet } from '../../framework/action_sheet_utils';
import { HideKeyboard } from '../../widget/common/hide_keyboard';
import { LoadingContainer } from '../../widget/common/loading_container';
import { ChatBarButton, ChatInputBar } from '../../widget/chat/chat_input_bar';
import { TintedIcon } from '../../widget/common/tinted_icon';
import { BackButton } from '../../widget/common/back_button';
import { MatchChip } from '../../widget/chat/message_bubbles';
import { ReceviedMessage, SenderMessage } from '../../widget/chat/message_rows';
import { ScreenshotNotice } from '../../widget/chat/screenshot_notice';
import { ShownMessageList } from './chat_message_list';
import { mediaHostOf } from './media_host_value';
import { MediaHostContext } from '../../widget/chat/media_host';
import { EMPTY_TEXT_TOAST } from './chat_send_flows';
import { isOwnServiceMessage } from './customer_service_items';
import { chatItemOf } from '../../utils/zim/chat_item';
import { placeIn } from '../../utils/zim/message_catalogue';
import { screenShotRequester } from './screenshot_request';
import { preloadOfflineIcons } from './offline_icons';
import './chat_page.css';

/**
 * Used only as the opening height; once the row has been closed it reopens at MORE_HEIGHT.
 */
const FIRST_MORE_HEIGHT = 80;
const MORE_HEIGHT = 70;

// Runs when the module is loaded, before any page is mounted.
preloadOfflineIcons();

// The toggle of the "more" row: 80 at start, then 0 and 70 in turns.
export function nextMoreHeight(height: number): number {
  // Any height but 0 closes the row, so both 80 and 70 lead to 0, and 0 leads to 70.
  return height === 0 ? MORE_HEIGHT : 0;
}

/**
 * Asks for a source, runs the picker registered under that answer and sends the file it gives. A
 * picker that throws is logged and then treated like one that returned nothing. Errors from the
 * sheet or from the send are not caught here and reach the caller.
 */
async function pickAndSend(
  choose: () => Promise<number | null>,
  pick: Record<number, () => Promise<{ path: string } | null>>,
  send: (path: string) => Promise<void>,
): Promise<void> {
  const answer = await choose();
  // A dismissed sheet (null) and a number without an entry both end here without a picker.
  const picker = answer === null ? undefined : pick[answer];
  if (!picker) return;
  let file: { path: string } | null = null;
  try {
    file = await picker();
  } catch (e) {
    debugLog('media pick failed', e);
  }
  // Kept outside the try, so a failed send is not logged as a failed pick.
  if (file) await send(file.path);
}

// Photos and videos go to customer service without a size limit.
function sendPhoto(chat: ZIMPeerChatController, route: StackEntry | null): Promise<void> {
  // The keys must match the numbers the sheet answers with: 1 opens the gallery, 2 the camera.
  return pickAndSend(
    () => showImageActionSheet(route, { showTips: false }),
    { 1: () => ImagePickerHelper.pickImageFromGallery(), 2: () => ImagePickerHelper.pickImageFromCamera() },
    (path) => chat.sendImageMessage(path),
  );
}

/**
 * The same sequence as sendPhoto with the video sheet and pickers; 1 is again the gallery and 2
 * the camera.
 */
function sendVideo(chat: ZIMPeerChatController, route: StackEntry | null): Promise<void> {
  return pickAndSend(
    () => showVideoActionSheet(route),
    { 1: () => ImagePickerHelper.pickVideoFromGallery(), 2: () => ImagePickerHelper.pickVideoFromCamera() },
    (path) => chat.sendVideoMessage(path),
  );
}

// The chat with customer service: history, text, photos, videos and the screenshot request.
export const CustomerServicePage = definePage<{ conversationID: string }>(
  'CustomerServicePage',
  observer(function CustomerServicePage(_props: { conversationID: string }) {
    const chat = useController(ZIMPeerChatController, () => new ZIMPeerChatController(), { tag: CUSTOMER_SERVICE_TAG });
    const route = useRoute();
    const user = Registry.find(UserController);
    const [mediaHost] = useState(() => mediaHostOf(user));
    // Only the boolean true shows the button; a missing value or the string 'true' hides it. The
    // setting is read once per mount, so a later change shows up when the page is next opened.
    const [canRequestScreenShot] = useState(
      () => LovDao.getLovValueStatic('DUETWISE_SETTING', 'REQUEST_SCREEN_SHOT') === true,
    );
    // The toggle is absent until the first text has been handed over, and nothing sets this back
    // to false while the page lives. The row itself starts open, so its buttons can be reached
    // before the toggle appears.
    const [showMoreButton, setShowMoreButton] = useState(false);
    const [moreAreaHeight, setMoreAreaHeight] = useState(FIRST_MORE_HEIGHT);
    const [firstPageIn, setFirstPageIn] = useState(false);
    // Built once per mount, so that re-renders keep using the same requester.
    const [enableScreenshots] = useState(() => screenShotRequester(chat));
    // Tells a late history answer whether the page is still mounted. A ref serves here because
    // changing it must not cause a render.
    const shown = useRef(true);

    useEffect(() => {
      // Set again on each run, because the cleanup of an earlier run leaves it false and the list
      // would then never appear.
      shown.current = true;
      const frame = requestAnimationFrame(() => {
        // Comes before the history query and the unread reset, which both work on the conversation
        // set up here.
        chat.initConversationID();
        // Using finally opens the list area after a failed load too, instead of leaving the filler
        // in place for good.
        void chat.queryHistoryMessage({ load: true }).finally(() => {
          if (shown.current) setFirstPageIn(true);
        });
        void chat.clearUnreadCount();
      });
      // Leaving before the frame fires cancels the whole start-up. Leaving later cannot stop the
      // query, but its answer no longer touches the state.
      return () => {
        shown.current = false;
        cancelAnimationFrame(frame);
      };
    }, [chat]);

    const info = user.userInfo;
    // A value that is not a string becomes '', so the rows and the render key always get a string.
    const myAvatar = typeof info.avatarUrl === 'string' ? info.avatarUrl : '';

    // The catalogue decides the place of an item on this screen. A 'row' goes left or right by its
    // sender, a 'notice' is drawn by its kind, and any other place gives null.
    const renderMessage = (m: ZIMMessage): ReactElement | null => {
      const item = chatItemOf(m);
      const place = placeIn('service', item);
      if (place === 'row')
        return isOwnServiceMessage(m, info.uid) ? (
          <SenderMessage message={m} avatarUrl={myAvatar} senderName="You" />
        ) : (
          <ReceviedMessage message={m} avatarUrl={chat.avatar} senderName="Customer Service" />
        );
      if (place !== 'notice') return null;
      // The kinds are listed in full without a default, so under strict null checks a kind added
      // to the union is reported by the type checker until it is placed here.
      switch (item.kind) {
        case 'matchNotice':
          return <MatchChip text={item.text} />;
        case 'screenshotNotice':
          return <ScreenshotNotice time={item.time} />;
        // Rows, and kinds that draw nothing here.
        case 'text':
        case 'image':
        case 'video':
        case 'greeting':
        case 'customText':
        case 'album':
        case 'contactCard':
        case 'location':
        case 'gift':
        case 'bondNotice':
        case 'contactLocked':
        case 'giftGuide':
        case 'freeUnlock':
        case 'hidden':
        case 'otherCustom':
        case 'unknown':
          return null;
      }
    };

    const onSent = () => setShowMoreButton(true);
    return (
      <section className="chat-page" data-testid="customer-service-page" aria-label="Customer Service">
        <HideKeyboard>
          <LoadingContainer loading={chat.isLoading} cover>
            <header className="chat-app-bar" style={{ height: px(56), paddingRight: px(spacing.m) }}>
              <BackButton onTap={() => NavigatorUtils.pop()} />
              <h1 className="chat-heading" style={{ fontSize: px(fontSize.title), fontWeight: 700, color: colors.grey }}>
                Customer Service
              </h1>
            </header>
            {firstPageIn ? (
              <MediaHostContext.Provider value={mediaHost}>
                <ShownMessageList
                  read={() => chat.timeline.shown}
                  renderKey={[chat.avatar, myAvatar, info.uid].join('|')}
                  head={<div style={{ height: 1 }} />}
                  renderMessage={renderMessage}
                  onOldestReached={() => void chat.queryHistoryMessage()}
                  isOwn={(m) => isOwnServiceMessage(m, info.uid)}
                />
              </MediaHostContext.Provider>
            ) : (
              <div style={{ flex: 1 }} />
            )}
            <ServiceInputBar
              chat={chat}
              showMoreButton={showMoreButton}
              onSent={onSent}
              onToggleMore={() => setMoreAreaHeight(nextMoreHeight)}
            />
            <div
              data-testid="service-more"
              data-height={moreAreaHeight}
              aria-hidden={moreAreaHeight === 0 || undefined}
              style={{
                height: px(moreAreaHeight),
                transition: 'height 300ms ease',
                overflow: 'hidden',
                flex: 'none',
                background: colors.darkGrey,
              }}
            >
              {/* Pictures line up whether a label takes one line or two; the padding stays inside the
                  animated height, so the row closes to nothing. */}
              <div
                style={{ display: 'flex', alignItems: 'flex-start', gap: px(40), padding: `${px(spacing.m)}px ${px(spacing.xl)}px 0` }}
              >
                {canRequestScreenShot && (
                  <MoreItem
                    icon="assets/icons/chat_screenshots.svg"
                    label="Enable Screenshots"
                    gap={5}
                    onTap={() => void enableScreenshots()}
                  />
                )}
                <MoreItem
                  icon="assets/icons/chat_image.svg"
                  label="Photo"
                  gap={canRequestScreenShot ? 10 : 5}
                  onTap={() => void sendPhoto(chat, route)}
                />
                <MoreItem
                  icon="assets/icons/chat_video.svg"
                  label="Video"
                  gap={10}
                  onTap={() => void sendVideo(chat, route)}
                />
              </div>
            </div>
          </LoadingContainer>
        </HideKeyboard>
      </section>
    );
  }),
);

/**
 * The input bar with the optional "more" toggle. It holds no state of its own: the page owns both
 * the toggle's visibility and the row height and is told of changes through the two callbacks.
 */
function ServiceInputBar({
  chat,
  showMoreButton,
  onSent,
  onToggleMore,
}: {
  chat: ZIMPeerChatController;
  showMoreButton: boolean;
  onSent: () => void;
  onToggleMore: () => void;
}) {
  // While another route lies on top, the field is read-only.
  const top = useIsTopRoute();
  // White space only is refused with a toast, but accepted text is sent untrimmed. The boolean
  // tells the input bar whether the text was taken.
  const send = (text: string): boolean => {
    if (text.trim() === '') {
      showToast(EMPTY_TEXT_TOAST);
      return false;
    }
    // Not awaited, so the toggle appears and the bar gets its answer before the send has settled,
    // whatever its outcome.
    void chat.sendTextMessage(text);
    onSent();
    return true;
  };
  const toggle = (
    <ChatBarButton label="More" testId="service-more-toggle" background={colors.aterrimus} onTap={onToggleMore}>
      <TintedIcon src="assets/icons/chat_more.svg" size={px(18)} color={colors.grey} />
    </ChatBarButton>
  );
  return (
    <ChatInputBar
      testId="service"
      readOnly={!top}
      onSend={send}
      action={showMoreButton ? toggle : undefined}
      style={{ height: px(70), alignItems: 'center', padding: `0 ${px(14)}px` }}
    />
  );
}

/**
 * The fixed width makes a long label such as "Enable Screenshots" wrap instead of widening its
 * column. The gap is the space between icon and label, scaled by px like the other sizes.
 */
function MoreItem({ icon, label, gap, onTap }: { icon: string; label: string; gap: number; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: px(65),
        flex: 'none',
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: px(gap),
        cursor: 'pointer',
      }}
    >
      <TintedIcon src={icon} size={px(30)} color={colors.secondGrey} />
      <span style={{ fontSize: px(fontSize.caption), fontWeight: 600, color: colors.greyCaption, textAlign: 'center', lineHeight: 1.2 }}>
        {label}
      </span>
    </button>
  );
}
