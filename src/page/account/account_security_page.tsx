/*
 * Draws the account screen: a row each for phone, Google and Facebook, then account deletion and
 * logout. The linked values come from the user controller's userInfo at each render, and a row
 * takes taps only while its value is missing. Taps lead to the flows in account_flows, which make
 * the requests and show the toasts; the page hands them the controller or, for the dialogs,
 * callbacks that act on the dialog. Text typed into a dialog is kept outside the page's own state,
 * in an object or variable made anew at each opening.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { Session } from '../../app/session';
import { colors } from '../../global/tokens';
import { UserController } from '../../controller/user_controller';
import { BaseButton } from '../../widget/common/base_button';
import { Input } from '../../widget/common/input';
import { ListItem } from '../../widget/common/list_item';
import { LoadingContainer } from '../../widget/common/loading_container';
import { PrimaryButton } from '../../widget/common/primary_button';
import { SettingsAppBar } from '../../widget/settings/settings_app_bar';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { showConfirmModal } from '../../framework/modal_utils';
import { maskString } from '../../utils/string_utils';
import { assetUrl } from '../../utils/asset_url';
import { px } from '../../utils/screen_helper';
import {
  PhoneDialogState,
  confirmDelete,
  confirmPhone,
  linkFacebook,
  linkGoogle,
  type DialogUi,
} from './account_flows';
import '../../widget/settings/settings.css';

/**
 * Narrows a userInfo field to usable text. Undefined, null, a number or '' all give undefined,
 * which the rows treat as not linked.
 */
function linked(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The line height is a ratio, 20 / 14 or about 1.43, and not a pixel length, so it keeps its
 * proportion when px() scales the font size.
 */
const dialogText = { fontSize: 14, lineHeight: 20 / 14 } as const;

/**
 * Being an observer, it redraws from the state object, whose setters trim: ' 555 ' pasted into the
 * phone field is kept as '555'. The opener owns the state because its confirm callback, outside
 * this component, must read the same object. The send button may call state.send() at any time,
 * since that returns at once while isSending is set.
 */
const PhoneDialogContent = observer(function PhoneDialogContent({ state }: { state: PhoneDialogState }) {
  const field = { backgroundColor: colors.lightField, textColor: colors.black, cursorColor: colors.black };
  return (
    <div className="st-dialog-text" style={{ fontSize: px(dialogText.fontSize), lineHeight: dialogText.lineHeight }}>
      <div>Please enter the phone number you want to bind to your account.</div>
      <div style={{ height: px(14) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: px(6) }}>
        <span style={{ fontWeight: 600 }}>+</span>
        <div style={{ width: px(30), flex: 'none' }}>
          <Input
            {...field}
            height={30}
            radius={6}
            fontSize={px(14)}
            padding={{ left: px(4), right: px(4) }}
            value={state.areaCode}
            inputMode="numeric"
            label="Area code"
            onChanged={(t) => state.setAreaCode(t)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Input
            {...field}
            height={30}
            radius={6}
            fontSize={px(14)}
            hintFontSize={px(14)}
            padding={{ left: px(8), right: px(8) }}
            hintText="Phone Number"
            value={state.phone}
            inputMode="tel"
            onChanged={(t) => state.setPhone(t)}
          />
        </div>
      </div>
      <div style={{ height: px(10) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: px(6) }}>
        <span style={{ fontWeight: 600 }}>Code</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Input
            {...field}
            height={30}
            radius={6}
            fontSize={px(14)}
            padding={{ left: px(8), right: px(8) }}
            value={state.code}
            inputMode="numeric"
            label="Code"
            onChanged={(t) => state.setCode(t)}
          />
        </div>
        <div style={{ width: px(100), flex: 'none' }}>
          <BaseButton
            enabled
            color={colors.black}
            height={30}
            loading={state.isSending}
            onTap={() => void state.send()}
          >
            <span style={{ color: colors.grey, fontSize: px(13), fontWeight: 600 }}>Send</span>
          </BaseButton>
        </div>
      </div>
    </div>
  );
});

/**
 * The typed text is held twice: here so that the input redraws, and by the opener, through
 * onChanged, for the check on confirm. uid is for display only and may be ''.
 */
function DeleteDialogContent({ uid, onChanged }: { uid: string; onChanged: (text: string) => void }) {
  const [typed, setTyped] = useState('');
  const sentence = 'To permanently delete your account, please provide your User ID below and click "Delete".';
  return (
    <div className="st-dialog-text" style={{ fontSize: px(dialogText.fontSize), lineHeight: dialogText.lineHeight }}>
      <div>{sentence}</div>
      <div style={{ height: px(10) }} />
      <div
        className="st-dialog-note"
        style={{ fontSize: px(12), borderRadius: px(8), padding: `${px(8)}px ${px(10)}px` }}
      >
        {sentence}
      </div>
      <div style={{ height: px(12) }} />
      <div style={{ fontWeight: 600 }}>{`Your User ID: ${uid}`}</div>
      <div style={{ height: px(8) }} />
      <div className="st-field" style={{ borderRadius: px(8) }}>
        <Input
          height={36}
          radius={8}
          backgroundColor={colors.white}
          textColor={colors.black}
          cursorColor={colors.black}
          fontSize={px(14)}
          hintFontSize={px(14)}
          padding={{ left: px(10), right: px(10) }}
          hintText="Input your User ID"
          inputMode="numeric"
          value={typed}
          onChanged={(t) => {
            // The field keeps the raw text, spaces included; trimming is left to the opener.
            setTyped(t);
            onChanged(t);
          }}
        />
      </div>
    </div>
  );
}

/**
 * value decides how the whole row behaves. When set, the row shows text, reads Bound and takes no
 * tap; when undefined, it shows unboundText, reads Unbound and calls onTap.
 */
interface AccountRow {
  key: string;
  icon: string;
  value: string | undefined;
  text: ReactNode;
  unboundText: string;
  onTap: () => void;
}

// Account and security: linking a phone number, Google or Facebook, deleting the account, logging out.
export const AccountSecurityPage = definePage(
  'AccountSecurityPage',
  observer(function AccountSecurityPage() {
    const user = Registry.find(UserController);
    // A ref and not state, because a callback that resumes after an await must see the current
    // value, not the one from the render that created it.
    const mounted = useRef(true);
    useEffect(() => {
      // Set again here because React can run the cleanup and then the effect a second time on the
      // same instance, as StrictMode does in development; the ref would otherwise stay false.
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);
    const isShown = () => mounted.current;
    // Joins the modal's callbacks with the page's mounted check. confirmPhone asks isShown after
    // its request and skips both the close and the success toast when the page has gone.
    const uiOf = (done: () => void, close: () => void): DialogUi => ({ done, close, isShown });

    const info = user.userInfo;
    const mobile = linked(info.mobile);
    const countryCode = linked(info.countryCode);
    const google = linked(info.google);
    const facebook = linked(info.facebook);

    // Each opening starts with area code '1' and empty phone and code. A missing field leaves the
    // dialog open with a toast; otherwise area code '1' and phone '5550100' are sent as
    // '+1-5550100' together with the code. A refused binding closes the dialog too, but only a
    // successful one reloads the user info.
    const openPhoneDialog = () => {
      const state = new PhoneDialogState();
      void showConfirmModal('Verify Your Phone', <PhoneDialogContent state={state} />, (done, close) =>
        confirmPhone(
          state,
          user,
          uiOf(done, () => close()),
        ),
      );
    };

    // A plain variable is enough for typed: nothing is drawn from it, and the confirm callback
    // reads its value at the moment of the tap.
    const openDeleteDialog = () => {
      let typed = '';
      // Text for the dialog, '' when there is no id. The check gets info.uid itself, since
      // isOwnUserId demands a number that is a safe integer. It compares texts: for 10023, ' 10023
      // ' matches but '010023' does not.
      const uid = info.uid === undefined || info.uid === null ? '' : String(info.uid);
      // Only done is passed on, so the flow cannot close the dialog itself. After a wrong id or a
      // refusal the user can correct the text and confirm again.
      void showConfirmModal(
        'Delete Account',
        <DeleteDialogContent uid={uid} onChanged={(t) => (typed = t.trim())} />,
        (done) => confirmDelete(typed, info.uid, () => Session.deleteAccount(), { done }),
      );
    };

    // Built at every render, so the values and tap handlers belong to the current userInfo. The
    // array order is the order on screen.
    const rows: AccountRow[] = [
      {
        key: 'phone',
        icon: 'assets/icons/phone.svg',
        value: mobile,
        text: (
          <>
            {countryCode && <span style={{ marginRight: px(8) }}>{countryCode}</span>}
            <span>{mobile ? maskString(mobile) : ''}</span>
          </>
        ),
        unboundText: 'Mobile',
        onTap: openPhoneDialog,
      },
      {
        key: 'google',
        icon: 'assets/icons/google1.svg',
        value: google,
        text: google ? maskString(google) : '',
        unboundText: 'Google Account',
        // The promise can be dropped because linkGoogle catches its own errors. It also ignores a
        // tap while an earlier Google sign-in is pending or user.isBinding is set.
        onTap: () => void linkGoogle(user),
      },
      {
        key: 'facebook',
        icon: 'assets/icons/facebook1.svg',
        value: facebook,
        text: facebook ? maskString(facebook) : '',
        unboundText: 'Facebook Account',
        // Google ends silently when no account comes back; here a result without success or
        // without a token shows its message, or a fixed text if that is empty.
        onTap: () => void linkFacebook(user),
      },
    ];

    // user.isBinding drives the loading cover around everything below the app bar, while
    // user.isLogOut affects only the logout button.
    return (
      <div className="st-page" data-testid="account-security-page">
        <SettingsAppBar title="Account and Security" onBack={() => NavigatorUtils.pop()} />
        <LoadingContainer cover loading={user.isBinding}>
          <div className="st-scroll" style={{ padding: `${px(10)}px ${px(16)}px 0` }}>
            <div
              role="list"
              aria-label="Linked accounts"
              style={{ display: 'flex', flexDirection: 'column', gap: px(10) }}
            >
              {rows.map((row) => (
                <div role="listitem" key={row.key} data-testid={`account-row-${row.key}`}>
                  <ListItem
                    color={colors.aterrimus}
                    borderRadius={px(12)}
                    onTap={row.value ? undefined : row.onTap}
                    trailing={
                      <span
                        className={row.value ? 'st-status-bound' : 'st-status-unbound'}
                        style={{ fontSize: px(14) }}
                      >
                        {row.value ? 'Bound' : 'Unbound'}
                      </span>
                    }
                  >
                    <div style={{ display: 'flex', alignItems: 'center', gap: px(8), minWidth: 0 }}>
                      <img src={assetUrl(row.icon)} alt="" width={px(30)} height={px(30)} style={{ flex: 'none' }} />
                      <span className="st-row-text" style={{ fontSize: px(15) }}>
                        {row.value ? row.text : row.unboundText}
                      </span>
                    </div>
                  </ListItem>
                </div>
              ))}
            </div>
          </div>
          <div
            style={{
              flex: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              gap: px(20),
              padding: `0 ${px(30)}px ${px(40)}px`,
            }}
          >
            <button
              type="button"
              className="st-link"
              style={{ alignSelf: 'center', fontSize: px(14) }}
              onClick={openDeleteDialog}
            >
              Delete Account
            </button>
            <PrimaryButton
              enabled
              height={48}
              loading={user.isLogOut}
              testId="log-out"
              onTap={() => void Session.logOut()}
            >
              Log out
            </PrimaryButton>
          </div>
        </LoadingContainer>
      </div>
    );
  }),
);
