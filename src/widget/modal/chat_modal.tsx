import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { showConfirmModal } from '../../framework/modal_utils';
import { stillMounted, type SheetContext } from '../../framework/action_sheet_utils';
import { showToast } from '../../utils/toast';
import { ReasonList } from '../common/reason_list';

const blockReasons = [
  'Not interested',
  'Fake or misleading profile',
  'Sexually inappropriate content',
  'Threatening or aggressive behavior',
  'Offensive language or disrespect towards religious values',
  'Others',
] as const;

const NO_REASON_TOAST = 'Please select a reason for blocking.';
const BLOCKED_TOAST = 'Blocked successfully';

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

// The block dialog with its six reasons. `block` answers whether the server took the block; only
// an accepted block reports, toasts and runs onBlocked.
export function showBlockReasonModal(
  context: SheetContext,
  conversationID: string,
  block: (reason: string) => Promise<boolean>,
  onBlocked: () => void,
): Promise<unknown> {
  const state: { selected: number | undefined } = { selected: undefined };
  return showConfirmModal(
    'Block Reason',
    <ReasonList
      label="Block Reason"
      reasons={blockReasons}
      onSelect={(i) => (state.selected = i)}
    />,
    async (done, close) => {
      if (state.selected === undefined) {
        done();
        showToast(NO_REASON_TOAST);
        return;
      }
      const reason = blockReasons[state.selected];
      const blocked = await block(reason);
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
