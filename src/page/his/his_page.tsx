import { useEffect, useState } from 'react';
import { definePage } from '../../app/screen_stack';
import { UserDao } from '../../dao/user_dao';
import type { User } from '../../model/user_model';
import { AppTheme } from '../../global/app_theme';
import { px } from '../../utils/screen_helper';
import { Avatar } from '../../widget/common/avatar';
import { LoginAppBar } from '../../widget/login/login_app_bar';

export interface HisPageProps {
  uid: number;
  scene?: string;
}

// Another user's profile: the picture and the name.
export const HisPage = definePage<HisPageProps>('HisPage', function HisPage({ uid }) {
  const [user, setUser] = useState<User | null | undefined>();
  useEffect(() => {
    let live = true;
    void UserDao.getUserInfoByUid(uid).then((u) => {
      if (live) setUser(u);
    });
    return () => {
      live = false;
    };
  }, [uid]);
  return (
    <section data-testid="his-page" aria-label="Profile" style={{ background: AppTheme.blackColor, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <LoginAppBar title={user?.nickName ?? ''} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(12), paddingTop: px(24) }}>
        <Avatar url={user?.avatarUrl ?? ''} width={120} height={120} />
        <span style={{ color: AppTheme.greyColor, fontSize: px(20), fontWeight: 700 }}>{user?.nickName ?? ''}</span>
      </div>
    </section>
  );
});
