/*
 * Verifies that signing out clears what belongs to the previous account and that one failing step
 * does not block the following ones. Real controllers are put into Registry and LocalStorage runs
 * on an in-memory store, so each test can seed state, call the sign-out functions and look at what
 * remains. Registry, task manager and storage are shared statically, so all three are set up anew
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, resetRegistry } from '../app/registry';
import { LocalStorage } from '../utils/local_storage';
import { GlobalTaskManager, TaskPriority } from './global_task_manager';
import { deleteSessionControllers, finishSignOut } from './sign_out';
import { ZIMController } from '../controller/zim_controller';
import { ZimConversationController } from '../controller/zim_conversation_controller';
import { MatchController } from '../controller/match_controller';
import { LocationController } from '../controller/location_controller';
import { memoryStore } from '../test_support/memory_store';
import { ZIMGroupConversation } from '../platform/zim/records';

let store: ReturnType<typeof memoryStore>;
beforeEach(async () => {
  resetRegistry();
  GlobalTaskManager.resetForTest(() => '/');
  store = memoryStore();
  await LocalStorage.initLocalStorage(store);
});

describe('the shared sign-out clean-up', () => {
  it('leaves nothing of the previous account behind', async () => {
    const zim = Registry.put(new ZIMController(), { permanent: true });
    const conversations = Registry.put(new ZimConversationController());
    // The list starts non-empty, so the empty one expected later proves that reset ran.
    conversations.conversationList = [Object.assign(new ZIMGroupConversation(), { conversationID: 'g_1_2' })];
    const cancel = vi.spyOn(zim, 'cancelReconnect');
    store.data.set('blackList', '[1]');
    store.data.set('isOfflineChater', '[2]');
    store.data.set('choose', '{}');
    // This promise never settles, so the task cannot finish by itself before the check after
    // sign-out.
    GlobalTaskManager.addTask(() => new Promise(() => {}), TaskPriority.high);
    expect(GlobalTaskManager.isExecuting).toBe(true);

    finishSignOut();

    expect(cancel).toHaveBeenCalled();
    expect(conversations.conversationList).toEqual([]);
    expect(GlobalTaskManager.isExecuting).toBe(false);
    // 'choose' survives because the clean-up removes keys by name and does not empty the store.
    expect([...store.data.keys()]).toEqual(['choose']);
  });

  it('goes on past a step that fails', () => {
    const zim = Registry.put(new ZIMController(), { permanent: true });
    // cancelReconnect is the first step, so its throw would skip the key removals if step did not
    // catch it.
    vi.spyOn(zim, 'cancelReconnect').mockImplementation(() => {
      throw new Error('timer gone');
    });
    store.data.set('blackList', '[1]');
    expect(() => finishSignOut()).not.toThrow();
    expect(store.data.has('blackList')).toBe(false);
  });

  it('deletes the match, location and heartbeat controllers in that order, each only when registered', () => {
    const closed: string[] = [];
    const match = Registry.put(new MatchController());
    const location = Registry.put(new LocationController());
    // The stubs note the order of closing in place of the real onClose work.
    vi.spyOn(match, 'onClose').mockImplementation(() => void closed.push('match'));
    vi.spyOn(location, 'onClose').mockImplementation(() => void closed.push('location'));
    deleteSessionControllers();
    // EventController was not registered here, so its name is skipped; the second call below finds
    // none of the three.
    expect(closed).toEqual(['match', 'location']);
    expect(Registry.isRegistered(MatchController)).toBe(false);
    expect(() => deleteSessionControllers()).not.toThrow();
  });
});
