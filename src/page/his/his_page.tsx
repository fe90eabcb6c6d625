/*
 * Draws another user's profile together with the actions on it. HisPage makes one flow when it
 * mounts, and the profile, the bottom bar and the report menu work from that same flow, so they
 * agree on which record is loaded. The flow is shown first, loaded on the next animation frame and
 * disposed when the page goes. Its record, loading and error state decide what the page draws,
 * while the current user's data decides which interests count as shared and how a photo tap is
 * answered.
 */
import { useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage, screenOf } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { UserController } from '../../controller/user_controller';
import { ZIMController } from '../../controller/zim_controller';
import { ZimConversationController } from '../../controller/zim_conversation_controller';
import { UserDao } from '../../dao/user_dao';
import { colors, fontSize, spacing } from '../../global/tokens';
import type { User } from '../../model/user_model';
import { showReportModal } from '../../framework/modal_utils';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { px, ScreenHelper } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { formatDistance } from '../../utils/string_utils';
import { showToast } from '../../utils/toast';
import { Avatar } from '../../widget/common/avatar';
import { Empty, EmptyType } from '../../widget/common/empty';
import { LoadingContainer } from '../../widget/common/loading_container';
import { PrimaryButton } from '../../widget/common/primary_button';
import { ChatMenuButton, type MenuEntry } from '../../widget/chat/chat_menu_button';
import { NoPhotos, PhotoCarousel } from '../../widget/his/photo_carousel';
import { SettingsAppBar } from '../../widget/settings/settings_app_bar';
import { IconTextTag } from '../../widget/tag/icon_text_tag';
import { useInterestChips } from '../../widget/tag/interest_chips';
import { SexIcon } from '../../widget/tag/sex_icon';
import { MixtureTag } from '../../widget/tag/mixture_tag';
import { OnlineStatusTag } from '../../widget/tag/online_status_tag';
import { matchDialogs } from '../match/match_dialogs';
import { ChatPage } from '../chat/pages';
import { ImagePreviewPage } from '../preview/pages';
import { userOf } from '../match/current_user';
import { HisFlow } from './his_flow';
import '../../widget/settings/settings.css';
import { pressable } from '../../utils/pressable';

/**
 * uid selects the person, and scene is handed to the flow as it is; it may be absent.
 */
interface HisPageProps {
  uid: number;
  scene?: string;
}

const menuList: readonly MenuEntry<'report'>[] = [{ title: 'Report', value: 'report' }];
const PRIVATE_PHOTO_TOAST = 'Start chatting with her';
/**
 * Height of the bottom bar before px() scales it. The scroll area uses the same value as its
 * bottom padding, because the bar lies over the page: without that padding the end of the profile
 * could not be scrolled clear of it.
 */
const BAR_HEIGHT = 92;

// The avatar full screen, as the only picture of the preview.
function openAvatarPreview(url: string): void {
  // The preview's result is not needed, so the push is not awaited.
  void NavigatorUtils.push(screenOf(ImagePreviewPage, { urls: [url], initialIndex: 0 }));
}

/**
 * Sends the report from inside the modal's callback, once a reason is given. The record is read at
 * that moment and not when the menu opens, so one that arrives meanwhile still counts. Without a
 * record, model_id falls back to the uid the page was opened with and bpo_id is null. If the
 * request rejects, neither done() nor close() is reached here.
 */
async function report(flow: HisFlow): Promise<void> {
  const result = await showReportModal(async (done, reason, close) => {
    const record = flow.record;
    await UserDao.reportUserBehavior('user_report_model', {
      bpo_id: record?.messageAgencyUid ?? null,
      model_id: record?.uid ?? flow.uid,
      report_reason: reason,
    });
    // The page may have gone while the request was under way. In that case this callback leaves
    // the modal alone and does not close it with the success result.
    if (!flow.isShown) return;
    done();
    // This string is a key, not text for the user. Its spelling has to equal the one compared
    // after the modal returns, or a report that went through would show no toast.
    close('confrim');
  });
  if (result === 'confrim') showToast('Successfully reported');
}

/**
 * Draws a record that is already loaded; the page mounts it once there is one. The chosen photo is
 * local state, so it survives redraws and starts again at the first photo on a new mount.
 */
const Profile = observer(function Profile({ record, me }: { record: User; me: User }) {
  const user = Registry.find(UserController);
  const [photoIndex, setPhotoIndex] = useState(0);
  const photos = record.photos ?? [];
  // A status that is a string other than 'offline' counts as present, while a missing one does
  // not. The offline list then overrides it: status 'online' with uid 7 shows no tag when the list
  // holds 7. A record without a numeric uid cannot be looked up there, so its status alone
  // decides.
  const online =
    typeof record.status === 'string' &&
    record.status !== 'offline' &&
    !(typeof record.uid === 'number' && user.isOfflineChater.includes(record.uid));
  // Each chip carries a shared flag that picks its colours below. The interests block is drawn on
  // the number of chips, not on record.interested, so a person whose interests yield no chips gets
  // no empty frame.
  const chips = useInterestChips(record.uid, record.interested, me.interested);
  const onTapPhoto = useCallback(
    (url: string) => {
      // A tap matters just for the exclusive photo, and a checkUser that is missing counts like
      // false. The first test stops an empty exclusivePhoto from matching an empty url. checkUser
      // is read at the time of the tap, so the callback need not be rebuilt when it changes.
      if (record.exclusivePhoto && url === record.exclusivePhoto && user.userInfo.checkUser !== true) {
        showToast(PRIVATE_PHOTO_TOAST);
      }
    },
    [record, user],
  );
  const radius = 12 * ScreenHelper.ratio;
  const grey: CSSProperties = { color: colors.grey };
  return (
    <div style={{ position: 'relative' }} data-testid="his-profile">
      <div
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '3 / 4',
          borderRadius: `${radius}px ${radius}px 0 0`,
          overflow: 'hidden',
          background: colors.white,
        }}
      >
        {photos.length === 0 ? (
          <NoPhotos />
        ) : (
          <PhotoCarousel
            photos={photos}
            exclusivePhoto={record.exclusivePhoto}
            index={photoIndex}
            onIndexChange={setPhotoIndex}
            onTapPhoto={onTapPhoto}
          />
        )}
      </div>
      <div style={{ position: 'relative' }}>
        <div
          {...pressable()}
          aria-label="Avatar"
          onClick={() => record.avatarUrl && openAvatarPreview(record.avatarUrl)}
          style={{ position: 'absolute', left: px(15), top: -px(40), cursor: 'pointer' }}
        >
          <Avatar
            url={record.avatarUrl ?? 'local://'}
            width={80}
            height={80}
            borderWidth={3}
            color={colors.black}
          />
        </div>
        {online && (
          <div style={{ position: 'absolute', left: px(100), top: px(8) }}>
            <OnlineStatusTag backgroundColor={colors.darkGrey} />
          </div>
        )}
      </div>
      <div style={{ height: px(55) }} />
      <div style={{ display: 'flex', alignItems: 'flex-end', minWidth: 0 }}>
        <span style={{ ...grey, fontSize: px(fontSize.display), fontWeight: 800, color: colors.white, overflowWrap: 'anywhere' }}>
          {record.nickName ?? ''}
        </span>
        <span style={{ width: px(8), flex: 'none' }} />
        {typeof record.sex === 'string' && (
          <>
            <span style={{ marginBottom: px(6), display: 'flex' }}>
              <SexIcon sex={record.sex} width={px(13)} height={px(16)} />
            </span>
            <span style={{ width: px(4), flex: 'none' }} />
          </>
        )}
        <span style={{ color: colors.white, fontSize: px(fontSize.headline), fontWeight: 600, flex: 'none' }}>{record.age ?? ''}</span>
      </div>
      <div style={{ height: px(12) }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {(record.geoCity || typeof record.distance === 'number') && (
          <>
            <MixtureTag
              icon="assets/icons/location.svg"
              iconColor={colors.primary}
              text={record.geoCity}
              secondText={typeof record.distance === 'number' ? formatDistance(record.distance) : null}
            />
            <div style={{ height: px(10) }} />
          </>
        )}
        {record.relationship && (
          <>
            <MixtureTag
              icon="assets/icons/looking_for.svg"
              iconColor={colors.primary}
              text="Looking for"
              secondText={record.relationship}
            />
            <div style={{ height: px(10) }} />
          </>
        )}
      </div>
      {record.introduction && (
        <>
          <div
            data-testid="his-introduction"
            style={{
              position: 'relative',
              background: colors.aterrimus,
              borderRadius: px(10),
              padding: `${px(14)}px ${px(spacing.m)}px`,
              ...grey,
              fontSize: px(fontSize.small),
              fontWeight: 600,
              lineHeight: 1.5,
            }}
          >
            <span style={{ position: 'absolute', left: px(4), top: -px(6), color: colors.muted, fontSize: px(30) }}>
              “
            </span>
            {record.introduction}
            <span style={{ position: 'absolute', right: px(4), bottom: -px(18), color: colors.muted, fontSize: px(30) }}>
              ”
            </span>
          </div>
          <div style={{ height: px(17) }} />
        </>
      )}
      {chips.length > 0 && (
        <div
          data-testid="his-interests"
          style={{
            border: `1px solid ${colors.darkGrey}`,
            borderRadius: radius,
            padding: px(spacing.s),
          }}
        >
          <div style={{ ...grey, fontSize: px(15), fontWeight: 600 }}>My Interests</div>
          <div style={{ height: px(8) }} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: px(spacing.s) }}>
            {chips.map((c) => (
              <IconTextTag
                key={c.title}
                icon={c.icon}
                text={c.title}
                backgroundColor={c.shared ? colors.primary : undefined}
                textColor={c.shared ? colors.black : colors.grey}
                iconColor={c.shared ? colors.black : colors.grey}
              />
            ))}
          </div>
        </div>
      )}
      {record.interested && <div style={{ height: px(10) }} />}
    </div>
  );
});

/**
 * Offers the chat to someone already chatted with, and otherwise a like or a greeting. The flag
 * must be exactly true, so the Like and Say hi pair also stands while no record is loaded or when
 * the field is missing. Each button starts a flow method without awaiting it; for the Message
 * button, the flow's isMessageLoading is what shows the progress.
 */
const BottomBar = observer(function BottomBar({ flow }: { flow: HisFlow }) {
  const chatted = flow.record?.chatted === true;
  return (
    <div
      data-testid="his-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: px(BAR_HEIGHT),
        background: colors.black,
        borderRadius: `${px(20)}px ${px(20)}px 0 0`,
        padding: `0 ${px(80)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: chatted ? 'center' : 'space-between',
        boxSizing: 'border-box',
      }}
    >
      {chatted ? (
        <div style={{ flex: 1 }}>
          <PrimaryButton
            enabled
            loading={flow.isMessageLoading}
            height={50}
            shape={{ radius: 25 }}
            onTap={() => void flow.message()}
          >
            <span style={{ fontSize: px(fontSize.display), fontWeight: 700 }}>Message</span>
          </PrimaryButton>
        </div>
      ) : (
        <>
          <button type="button" aria-label="Like" className="his-bar-button" onClick={() => void flow.like()}>
            <img src={assetUrl('assets/icons/swipe_like.svg')} alt="" width={px(100)} height={px(50)} />
          </button>
          <button type="button" aria-label="Say hi" className="his-bar-button" onClick={() => void flow.greet()}>
            <img src={assetUrl('assets/icons/swipe_hi.svg')} alt="" width={px(62)} height={px(62)} />
          </button>
        </>
      )}
    </div>
  );
});

/**
 * Gives the flow its outside calls as functions, so that it need not know the registry or the
 * navigator. UserController is looked up once, here, and has to be registered by then. The two
 * chat controllers are looked up at each call instead, so one registered after the page opened is
 * still found.
 */
function createFlow(uid: number, scene: string | undefined): HisFlow {
  const user = Registry.find(UserController);
  return new HisFlow(
    {
      user,
      // False both when the controller is not registered and when its zim is undefined. The test
      // is against undefined alone, so another value, even null, would count as present.
      hasEngine: () => Registry.maybeFind(ZIMController)?.zim !== undefined,
      sayHi: async (id) => {
        // With no controller registered the call is skipped and the promise still resolves.
        await Registry.maybeFind(ZimConversationController)?.sayHi(id);
      },
      // Opening the chat is not awaited, so the flow goes on without waiting for the chat page to
      // be left.
      openChat: (target) => void NavigatorUtils.push(screenOf(ChatPage, target)),
      dialogs: matchDialogs,
    },
    uid,
    scene,
  );
}

// Another user's profile: photos, details and interests, with a like, a greeting or the chat.
export const HisPage = definePage<HisPageProps>(
  'HisPage',
  observer(function HisPage({ uid, scene }) {
    // The initializer runs on the first render, so one flow serves the whole mount and redraws do
    // not start over. uid and scene are read just then: showing a different person takes a new
    // mount of the page.
    const [flow] = useState(() => createFlow(uid, scene));
    const user = Registry.find(UserController);
    const info = user.userInfo;
    // Keeps the same object between redraws and builds a new one when userInfo itself is replaced.
    // A field changed in place inside userInfo does not renew it.
    const me = useMemo(() => userOf(info), [info]);
    // show() runs at once, while load() waits for the next frame, so the load does not start
    // within the mount itself. If the page leaves before that frame, cancelling it keeps the load
    // from starting on a disposed flow.
    useEffect(() => {
      flow.show();
      const frame = requestAnimationFrame(() => void flow.load());
      return () => {
        cancelAnimationFrame(frame);
        flow.dispose();
      };
    }, [flow]);
    // Undefined until a record has arrived: the scroll area is then empty and the app bar is
    // labelled 'Profile', as it also is for an empty nickname. On an error the message takes the
    // place of the scroll area and the bottom bar is removed, so no like or greeting can be
    // started from there.
    const record = flow.record;
    return (
      <section
        className="st-page"
        data-testid="his-page"
        aria-label="Profile"
        style={{ position: 'relative', background: colors.black }}
      >
        <SettingsAppBar
          title=""
          label={record?.nickName || 'Profile'}
          onBack={() => NavigatorUtils.pop()}
          trailing={<ChatMenuButton entries={menuList} onSelect={(v) => v === 'report' && void report(flow)} />}
        />
        <LoadingContainer loading={flow.isLoading} cover={record !== undefined}>
          {flow.isError ? (
            <div style={{ paddingTop: px(100) }}>
              <Empty type={EmptyType.error} text="System error" />
            </div>
          ) : (
            <div
              data-testid="his-scroll"
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                padding: `0 ${px(14)}px ${px(BAR_HEIGHT)}px`,
              }}
            >
              {record && <Profile record={record} me={me} />}
            </div>
          )}
        </LoadingContainer>
        {!flow.isError && <BottomBar flow={flow} />}
      </section>
    );
  }),
);
