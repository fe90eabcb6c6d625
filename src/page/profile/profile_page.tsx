/*
 * Lets users edit their own profile. ProfileBody draws rows from the user controller's info map,
 * and a tap calls a ProfileEdits method or opens a choice page. Most edits follow one path: a
 * value object is filled from the map, a sheet field changes it, and a submitted answer sends that
 * one field through updateUserProfile. The avatar is uploaded first and sent as an address.
 * Results are not passed back to the rows, which read the map again when they render.
 */
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage, screenOf } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/stack_view';
import { UserController } from '../../controller/user_controller';
import { ZIMController } from '../../controller/zim_controller';
import { FileDao } from '../../dao/file_dao';
import { colors, fontSize, spacing, radius } from '../../global/tokens';
import { Global } from '../../global/global';
import { SwitchLikeSexEvent } from '../../global/events';
import { LocalChooseData } from '../../model/local_choose_data';
import { showProfileActionSheet, type SheetContext } from '../../framework/action_sheet_utils';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { safeUrl } from '../../utils/safe_url';
import { px } from '../../utils/screen_helper';
import { ListItem } from '../../widget/common/list_item';
import { LoadingContainer } from '../../widget/common/loading_container';
import { ImageErrorIcon, LogoIcon } from '../../widget/common/icons';
import { SettingsAppBar } from '../../widget/settings/settings_app_bar';
import { IconTextTag } from '../../widget/tag/icon_text_tag';
import { hasSexPicture, SexIcon } from '../../widget/tag/sex_icon';
import { ChooseInterestsPage, ChooseRelationshipPage } from '../choose/pages';
import { PhotoWall } from './photo_wall';
import { pickPhoto } from './pick_photo';
import {
  BioField,
  BirthdayField,
  genderChoices,
  lookingForChoices,
  NicknameField,
  profileBirthdayValue,
  SexChoiceRow,
  type SheetValue,
} from './profile_sheets';
import { sizedPicture } from '../../utils/picture_size';

/**
 * The info map has untyped values, so anything but a string, such as a number or null, counts as
 * missing.
 */
function text(info: Record<string, unknown>, key: string): string | undefined {
  const v = info[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * Without a picture for the value the row shows nothing at its end, not a placeholder.
 */
function SexIconValue({ value }: { value: string | undefined }) {
  // Each gender icon comes in its own colour.
  return hasSexPicture(value, true) ? <SexIcon sex={value} width={px(15)} lookedFor /> : null;
}

function Title({ children }: { children: ReactNode }) {
  return <h2 style={{ fontSize: px(fontSize.body), fontWeight: 600, margin: `${px(spacing.xl)}px 0 ${px(spacing.m)}px`, color: colors.grey }}>{children}</h2>;
}

/**
 * The inline-block display matters: a maximum width has no effect on an inline span, so long names
 * would not be cut with an ellipsis.
 */
function ValueText({ children, color = colors.secondGrey, bold = false }: { children: ReactNode; color?: string; bold?: boolean }) {
  return (
    <span
      style={{
        color,
        fontWeight: bold ? 700 : 400,
        fontSize: px(fontSize.body),
        maxWidth: px(150),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        display: 'inline-block',
      }}
    >
      {children}
    </span>
  );
}

/**
 * Without onTap the row also loses its arrow, so it does not look as if it could be opened.
 */
function Row({ title, value, onTap, testId }: { title: ReactNode; value?: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <ListItem color={colors.black} borderRadius={0} showArrow={onTap !== undefined} onTap={onTap} testId={testId} trailing={value}>
      <span style={{ fontSize: px(fontSize.body) }}>{title}</span>
    </ListItem>
  );
}

function ProfileAvatar({ url, onTap }: { url: string | undefined; onTap: () => void }) {
  // Holds the address that failed instead of a plain flag. A new avatar has a different address
  // and so gets its own attempt, while the broken one keeps the error icon.
  const [failed, setFailed] = useState<string | undefined>();
  const trimmed = url?.trim();
  const address = trimmed && !trimmed.startsWith('local://') && !trimmed.startsWith('file://') ? safeUrl(trimmed) : undefined;
  const size = px(100);
  let picture: ReactNode;
  if (!address) picture = <LogoIcon width={size} height={size} />;
  else if (failed === address) picture = <ImageErrorIcon width={size} height={size} />;
  else picture = <img src={sizedPicture(address, size)} alt="" width={size} height={size} decoding="async" style={{ objectFit: 'cover' }} onError={() => setFailed(address)} />;
  return (
    <button
      type="button"
      aria-label="Profile Picture"
      data-testid="profile-avatar"
      data-src={address ?? ''}
      onClick={onTap}
      style={{ width: size, height: size, borderRadius: px(6), overflow: 'hidden', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
    >
      {picture}
    </button>
  );
}

// The profile edits: one field a request, the page showing what the user map holds.
export class ProfileEdits {
  /**
   * The chat controller comes as a function, looked up at each use, so it may be absent; the edits
   * then skip the chat update and still save the profile.
   */
  constructor(
    private readonly user: UserController,
    private readonly zim: () => ZIMController | undefined,
    private readonly context: SheetContext,
  ) {}

  /**
   * Set before the picker opens, whereas user.isUploading turns true only once a file is chosen.
   * Without it, a second tap while the picker is open would start another edit.
   */
  private uploading = false;

  async updateAvatar(): Promise<void> {
    // A second upload while one runs could end first and be overwritten by the older one.
    if (this.uploading || this.user.isUploading) return;
    this.uploading = true;
    try {
      const file = await pickPhoto(this.context);
      // Leaving here still runs the outer finally, so a cancelled pick does not block the next
      // one.
      if (!file) return;
      this.user.onChangeIsUploading(true);
      let url: string | null;
      try {
        url = await FileDao.uploadFile('user_avatar', file);
      } finally {
        // Cleared when the upload ends, before the profile request starts, and also when the
        // upload throws.
        this.user.onChangeIsUploading(false);
      }
      if (!url) return;
      await this.user.updateUserProfile({ avatarUrl: url });
      this.user.changeSingleUser('avatarUrl', url);
      // Not awaited, so the edit can finish before the chat service has answered.
      void this.zim()?.updateUserAvatar(url);
    } finally {
      this.uploading = false;
    }
  }

  async updateNickname(): Promise<void> {
    const initial = text(this.user.userInfo, 'nickName') ?? '';
    // The sheet field and this method share this object: the field writes to it while the sheet is
    // open, and the method reads it after the answer. The sheet itself returns only how it was
    // closed.
    const value: SheetValue<string> = { current: initial, changed: false };
    const answer = await showProfileActionSheet(
      this.context,
      <span style={{ fontSize: px(fontSize.title), fontWeight: 700 }}>Nickname</span>,
      <NicknameField initial={initial} value={value} />,
    );
    // The changed flag is not consulted, so submitting an untouched "Ann" sends it again; an empty
    // name is dropped.
    if (answer !== 'submit' || value.current === '') return;
    // The chat name follows only an accepted update, so a refused name does not reach the chat
    // service.
    if (await this.user.updateUserProfile({ nickName: value.current })) void this.zim()?.updateUsername(value.current);
  }

  async updateSex(field: 'sex' | 'likeSex'): Promise<void> {
    // With nothing stored this starts as undefined, and submitting without a choice then sends
    // nothing.
    const value: SheetValue<string | undefined> = { current: text(this.user.userInfo, field), changed: false };
    const looking = field === 'likeSex';
    const answer = await showProfileActionSheet(
      this.context,
      looking ? "I'm interested in" : 'Gender',
      <SexChoiceRow choices={looking ? lookingForChoices : genderChoices} value={value} />,
    );
    // A cancelled sheet keeps nothing: the next one starts from the stored value again.
    if (answer !== 'submit' || value.current === undefined) return;
    // The key is computed, so choosing "all" for likeSex sends { likeSex: 'all' } and leaves sex
    // alone.
    const ok = await this.user.updateUserProfile({ [field]: value.current });
    // Listeners hear of the new preference only after it was accepted; a change of the user's own
    // gender fires nothing.
    if (ok && looking) Global.eventBus.fire(new SwitchLikeSexEvent());
  }

  /**
   * The default is worked out at each call, so a page left open overnight still uses the current
   * day.
   */
  async updateBirthday(now: Date = new Date()): Promise<void> {
    const stored = this.user.userInfo.birthday;
    // A missing or unreadable birthday becomes 2000-01-01 here, and submitting without moving the
    // wheel sends that date.
    const value: SheetValue<string> = { current: profileBirthdayValue(stored), changed: false };
    const answer = await showProfileActionSheet(this.context, 'Birthday', <BirthdayField stored={stored} value={value} now={now} />);
    if (answer !== 'submit') return;
    await this.user.updateUserProfile({ birthday: value.current });
  }

  async updateIntroduction(): Promise<void> {
    // A stored bio that is not a string is edited as an empty one.
    const value: SheetValue<string> = { current: text(this.user.userInfo, 'introduction') ?? '', changed: false };
    const answer = await showProfileActionSheet(this.context, 'About me', <BioField initial={value.current} value={value} />);
    // The bio is never sent empty, so it cannot be cleared.
    if (answer !== 'submit' || !value.changed || value.current === '') return;
    await this.user.updateUserProfile({ introduction: value.current });
  }
}

const ProfileBody = observer(function ProfileBody({ user, edits }: { user: UserController; edits: ProfileEdits }) {
  const info = user.userInfo;
  // Anything but an array counts as no interests, which keeps the count and the chips below from
  // failing on a missing value.
  const interested = Array.isArray(info.interested) ? info.interested : [];
  // Only a literal true unlocks the gender row; with a missing flag the row can be read but not
  // opened.
  const checkUser = info.checkUser === true;
  const intro = text(info, 'introduction');
  return (
    <LoadingContainer cover loading={user.isUpdating}>
      <div data-testid="profile-page-body" style={{ flex: 1, overflowY: 'auto', padding: `0 ${px(spacing.l)}px ${px(40)}px` }}>
        <Title>Profile Picture</Title>
        <ProfileAvatar url={text(info, 'avatarUrl')} onTap={() => void edits.updateAvatar()} />
        <Title>Photo Album</Title>
        <PhotoWall user={user} />
        <Title>Basic Info</Title>
        <div style={{ borderRadius: px(radius.l), overflow: 'hidden' }}>
          <Row
            title="Nickname"
            testId="row-nickname"
            value={<ValueText>{text(info, 'nickName') ?? ''}</ValueText>}
            onTap={() => void edits.updateNickname()}
          />
          <Row
            title="Gender"
            testId="row-gender"
            value={<SexIconValue value={text(info, 'sex')} />}
            onTap={checkUser ? () => void edits.updateSex('sex') : undefined}
          />
          <Row
            title="I'm interested in"
            testId="row-like-sex"
            value={<SexIconValue value={text(info, 'likeSex')} />}
            onTap={() => void edits.updateSex('likeSex')}
          />
          <Row
            title="Birthday"
            testId="row-birthday"
            value={<ValueText>{text(info, 'birthday') ?? ''}</ValueText>}
            onTap={() => void edits.updateBirthday()}
          />
        </div>
        <Title>About me</Title>
        <div style={{ borderRadius: px(radius.l), overflow: 'hidden', background: colors.black }}>
          <Row title="Bio" testId="row-bio" onTap={() => void edits.updateIntroduction()} />
          {intro ? (
            <div
              data-testid="bio-text"
              style={{
                padding: `0 ${px(spacing.l)}px ${px(10)}px`,
                fontSize: px(fontSize.small),
                color: colors.secondGrey,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {intro}
            </div>
          ) : null}
          <div style={{ height: 0.5, background: colors.muted, margin: `0 ${px(spacing.l)}px` }} />
          <Row
            title="I'm looking for"
            testId="row-relationship"
            value={
              <ValueText color={colors.primary} bold>
                {text(info, 'relationship') ?? ''}
              </ValueText>
            }
            onTap={() => void NavigatorUtils.push(screenOf(ChooseRelationshipPage))}
          />
          <Row
            title={`My Interests(${interested.length}/10)`}
            testId="row-interests"
            value={<ValueText>Edit</ValueText>}
            onTap={() => void NavigatorUtils.push(screenOf(ChooseInterestsPage))}
          />
          {interested.length > 0 && (
            <div data-testid="interest-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: px(spacing.s), padding: `0 ${px(spacing.l)}px ${px(spacing.m)}px` }}>
              {interested.map((title, i) => {
                // Interests are stored by title and matched here to find their icon. A title
                // without a match draws no chip but still counts above: three stored titles with
                // one unknown give "3/10" and two chips.
                const entry = LocalChooseData.interestsData.find((e) => e.title === title);
                return entry ? (
                  <IconTextTag
                    key={`${entry.title}-${i}`}
                    icon={entry.icon}
                    text={entry.title}
                    backgroundColor={colors.primary}
                    textColor={colors.black}
                  />
                ) : null;
              })}
            </div>
          )}
        </div>
      </div>
    </LoadingContainer>
  );
});

// The user's own profile editor.
export const ProfilePage = definePage('ProfilePage', function ProfilePage() {
  const user = Registry.find(UserController);
  const route = useRoute();
  // One object lives as long as the page, because ProfileEdits carries the uploading flag. A new
  // one on each render would forget that an avatar edit is still running.
  const edits = useRef<ProfileEdits>(null);
  edits.current ??= new ProfileEdits(user, () => Registry.maybeFind(ZIMController), route);
  return (
    <div className="st-page" data-testid="profile-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SettingsAppBar title="Profile" onBack={() => NavigatorUtils.pop()} />
      <ProfileBody user={user} edits={edits.current} />
    </div>
  );
});
