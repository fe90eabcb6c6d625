// The chat's app-bar menu: block the peer, or report them.
import { Registry } from '../../framework/registry';
import { ZimConversationController } from '../../controller/zim_conversation_controller';
import { UserDao } from '../../dao/user_dao';
import { BlockUserModel } from '../../model/user_model';
import { BlacklistCache } from '../../dao/blacklist_cache';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { showReportModal } from '../../framework/modal_utils';
import { stillMounted, type SheetContext } from '../../framework/action_sheet_utils';
import { showToast } from '../../utils/toast';
import { showBlockReasonModal } from '../../widget/modal/chat_modal';
import type { MenuEntry } from '../../widget/chat/chat_menu_button';

type ChatMenuValue = 'block' | 'report';

/**
 * The title is the label shown and the value names the action; the type parameter rejects an entry
 * with any other value.
 */
export const menuList: readonly MenuEntry<ChatMenuValue>[] = [
  { title: 'Block', value: 'block' },
  { title: 'Report', value: 'report' },
];

const REPORTED_TOAST = 'Successfully reported';

// Once blocked, the chat closes and the conversation list loads again without it.
export function blockPeer(
  context: SheetContext,
  conversationID: string,
  avatar: string,
  nickName: string,
): Promise<unknown> {
  // The first callback does the block and answers whether the server took it; the second is for an
  // accepted block, so a refused one leaves the chat open.
  return showBlockReasonModal(
    context,
    conversationID,
    (reason) => blockOnServerAndDevice(conversationID, reason, avatar, nickName),
    () => {
      // The chat is popped before the list resets; without a registered conversation controller
      // only the pop happens.
      NavigatorUtils.pop();
      Registry.maybeFind(ZimConversationController)?.reset({ loadList: true });
    },
  );
}

// The device block list takes the conversation whatever the server answers; answers whether the
// server took the block.
async function blockOnServerAndDevice(conversationID: string, reason: string, avatar: string, nickName: string): Promise<boolean> {
  // The server comes first: a false answer still goes on to the device list, but a call that
  // throws ends here and writes nothing.
  const blocked = await UserDao.blockUser(conversationID, reason);
  await BlacklistCache.addBlockUser(new BlockUserModel({ id: Date.now(), groupId: conversationID, modelNickName: nickName, avatar }));
  return blocked;
}

/**
 * Reports the peer through the dialog, whose callback sends the report and then closes it. If the
 * chat has gone by the time the server answers, the callback neither finishes nor closes the
 * dialog, so no toast follows.
 */
export async function reportPeer(context: SheetContext, conversationID: string, peerUid: number): Promise<void> {
  const result = await showReportModal(async (done, reason, close) => {
    // The part before the first underscore is sent as bpo_id: '10_20_30' gives '10', and an id
    // without an underscore goes whole.
    await UserDao.reportUserBehavior('user_report_model', {
      bpo_id: conversationID.split('_')[0],
      model_id: peerUid,
      report_reason: reason,
    });
    if (!stillMounted(context)) return;
    done();
    // Must be the same string as in the comparison below, or the toast is lost.
    close('confrim');
  });
  if (result === 'confrim') showToast(REPORTED_TOAST);
}
