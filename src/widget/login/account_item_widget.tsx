/*
 * Draws an account's avatar, name and join date beside a Login button, with an optional dotted
 * line beneath. It keeps no state; a tap on the button passes the account's id to the parent,
 * which decides what happens next.
 */
import { Avatar } from '../common/avatar';
import { PrimaryButton } from '../common/primary_button';
import { colors } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import { loginAsset } from './login_assets';

interface AccountItemProps {
  avatarUrl: string;
  nickname: string;
  /**
   * Text already formatted by the caller. An empty string still leaves the words "Joined On" in
   * place.
   */
  joinDate: string;
  /**
   * Decided by the parent, since a row does not know whether it is the last one.
   */
  showDivider: boolean;
  /**
   * May be null or undefined; it is handed to onLogin unchanged, so the receiver must cope with
   * both.
   */
  id: number | null | undefined;
  onLogin: (id: number | null | undefined) => void;
}

// One existing account in the accounts dialog.
export function AccountItem({ avatarUrl, nickname, joinDate, showDivider, id, onLogin }: AccountItemProps) {
  return (
    <div className="lg-account" data-testid="account-item">
      <div className="lg-account-row" style={{ gap: px(8), paddingTop: px(12), paddingBottom: px(12) }}>
        <Avatar url={avatarUrl} width={40} height={40} />
        <div className="lg-account-text">
          <div className="lg-account-name" style={{ fontSize: px(15) }}>
            {nickname}
          </div>
          <div
            className="lg-account-date"
            style={{ fontSize: px(10.5), color: colors.secondGrey, marginTop: px(2) }}
          >
            {'Joined On ' + joinDate}
          </div>
        </div>
        <div style={{ width: px(70), flex: 'none' }}>
          <PrimaryButton enabled loading={false} height={30} shape={{ radius: 15 }} onTap={() => onLogin(id)}>
            <span style={{ fontSize: px(13) }}>Login</span>
          </PrimaryButton>
        </div>
      </div>
      {showDivider && (
        <div
          data-testid="account-divider"
          style={{
            height: px(0.5),
            background: `url(${loginAsset('assets/images/dotted.png')}) repeat-x`,
            backgroundSize: `auto ${px(0.5)}px`,
          }}
        />
      )}
    </div>
  );
}
