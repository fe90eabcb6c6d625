import { useState } from 'react';
import { AppTheme } from '../../global/app_theme';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { UserDao } from '../../dao/user_dao';
import { BlockUserModel } from '../../model/user_model';
import { BlacklistCache } from '../../utils/blacklist_cache';
import { showConfirmModal } from '../../utils/modal_utils';
import { stillMounted, type SheetContext } from '../../utils/action_sheet_utils';
import { px } from '../../utils/screen_helper';
import { showToast } from '../../utils/toast';
import { PointIcon } from '../common/icons';

export const blockReasons = [
  'Not interested',
  'Fake or misleading profile',
  'Sexually inappropriate content',
  'Threatening or aggressive behavior',
  'Offensive language or disrespect towards religious values',
  'Others',
] as const;

export const NO_REASON_TOAST = 'Please select a reason for blocking.';
export const BLOCKED_TOAST = 'Blocked successfully';

// What "user_block_chater" carries of a conversation id: model part 2 (or the whole id), bpo part 0.
export function blockEventOf(conversationID: string, reason: string): Record<string, string> {
  const parts = conversationID.split('_');
  return {
    conversationID,
    reason,
    modelUid: parts.length >= 3 ? parts[2] : conversationID,
    bpoUid: parts[0],
  };
}

function ReasonList({ state }: { state: { selected: number | undefined } }) {
  const [selected, setSelected] = useState(state.selected);
  return (
    <div role="radiogroup" aria-label="Block Reason" style={{ display: 'flex', flexDirection: 'column', gap: px(8) }}>
      {blockReasons.map((reason, i) => {
        const active = i === selected;
        const color = active ? AppTheme.blackColor : AppTheme.secondGreyColor;
        return (
          <div
            key={reason}
            role="radio"
            aria-checked={active}
            tabIndex={0}
            onClick={() => {
              if (active) return;
              state.selected = i;
              setSelected(i);
            }}
            style={{
              border: `1px solid ${color}`,
              borderRadius: px(12),
              padding: `${px(10)}px ${px(10)}px`,
              display: 'flex',
              alignItems: 'center',
              gap: px(10),
              cursor: 'pointer',
            }}
          >
            <PointIcon active={active} width={px(15)} height={px(15)} style={{ flex: 'none' }} />
            <span style={{ fontSize: px(14), fontWeight: 500, lineHeight: 1.3, color, wordBreak: 'break-word' }}>
              {reason}
            </span>
          </div>
        );
      })}
    </div>
  );
}

// The block dialog with its six reasons. The device block list takes the conversation whatever
// the server answers; only an accepted block reports, toasts and runs onBlocked.
export function showBlockReasonModal(
  context: SheetContext,
  conversationID: string,
  onBlocked: () => void,
  avatar: string,
  nickName: string,
): Promise<unknown> {
  const state: { selected: number | undefined } = { selected: undefined };
  return showConfirmModal(
    'Block Reason',
    <ReasonList state={state} />,
    async (done, close) => {
      if (state.selected === undefined) {
        done();
        showToast(NO_REASON_TOAST);
        return;
      }
      const reason = blockReasons[state.selected];
      const blocked = await UserDao.blockUser(conversationID, reason);
      await BlacklistCache.addBlockUser(
        new BlockUserModel({ id: Date.now(), groupId: conversationID, modelNickName: nickName, avatar }),
      );
      if (!stillMounted(context)) return;
      done();
      close();
      if (!blocked) return;
      ThinkingDataManager.logEvent('user_block_chater', blockEventOf(conversationID, reason));
      showToast(BLOCKED_TOAST);
      onBlocked();
    },
    { confrimText: 'Block' },
  );
}
