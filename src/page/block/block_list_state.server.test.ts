// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../test_support/devserver';
import { memoryStore } from '../../test_support/memory_store';
import { HttpRequest } from '../../utils/request/http_request';
import { LocalStorage } from '../../utils/local_storage';
import { BlacklistCache } from '../../dao/blacklist_cache';
import { clearToasts, toastState } from '../../utils/toast';
import { BlockUserModel } from '../../model/user_model';
import { BlockListState } from './block_list_state';

const server = useTestServer();
let uid: number;
let ticket: string;
/**
 * Plays the part of the page being open. The state gets it as a function, so a test can change it
 * in the middle of a load.
 */
let shown: boolean;
/**
 * Replaces the reset of the conversation list, so tests can see whether an unblock asked for a
 * reload.
 */
const reset = vi.fn();
const toasts = () => toastState.items.map((t) => t.text);
/**
 * Group ids carry both sides: user 7 and model 20001 give '10001_7_20001'.
 */
const groupOf = (model: number) => `10001_${uid}_${model}`;
const names = (s: BlockListState) => s.blockList.map((e) => e.modelNickName);

/**
 * Posts directly to the test server, past the client's own request and cache code, so the block
 * exists on the server alone. It needs uid and ticket to be set.
 */
async function blockOnServer(model: number): Promise<void> {
  await fetch(`${server.url}/bp1/block`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ticket },
    body: JSON.stringify({ groupId: groupOf(model), reason: 'Spam' }),
  });
}

function newState(): BlockListState {
  return new BlockListState(
    () => shown,
    () => ({ reset }),
  );
}

// The order matters: the server is reset before the user is created, and the user's id and ticket
// must exist before the two blocks are posted. The stub and the toasts outlive a test, so they are
// cleared here.
beforeEach(async () => {
  await server.control('/reset', {});
  HttpRequest.resetForTests(server.url);
  await LocalStorage.initLocalStorage(memoryStore());
  const made = await server.control<{ user: { uid: number }; ticket: string }>('/users', { nickName: 'Me' });
  uid = made.user.uid;
  ticket = made.ticket;
  await LocalStorage.setString('ticket', ticket);
  await blockOnServer(20001);
  await blockOnServer(20002);
  shown = true;
  reset.mockClear();
  clearToasts();
});

describe('block list loading', () => {
  it('lists the server entries and device blocks; the empty state waits for the load', async () => {
    // 20003 is blocked on the device only, so 'Chloe' can't come from the server.
    await BlacklistCache.addBlockUser(new BlockUserModel({ groupId: groupOf(20003), modelNickName: 'Chloe' }));
    const s = newState();
    // Not awaited yet, so that the state during the load can be checked.
    const loading = s.loadData();
    expect(s.isLoading).toBe(true);
    expect(s.showsEmpty).toBe(false);
    await loading;
    expect(names(s)).toEqual(['Mia', 'Sofia', 'Chloe']);
    expect(s.isLoading).toBe(false);
  });

  it('with the server list refused, lists the device blocks only, else shows the empty state', async () => {
    // Two refusals, one for each load below. The first finds no device blocks either and ends
    // empty; the second has one to show.
    server.fault({ path: '/bp1/block/list', kind: 'code', code: 500, message: 'busy', times: 2 });
    const s = newState();
    await s.loadData();
    expect(s.showsEmpty).toBe(true);
    await BlacklistCache.addBlockUser(new BlockUserModel({ groupId: groupOf(20003), modelNickName: 'Chloe' }));
    await s.loadData();
    expect(names(s)).toEqual(['Chloe']);
  });

  it('a load that ends after the page closed changes nothing', async () => {
    const s = newState();
    const loading = s.loadData();
    // Changed while the request is still under way; the state has to ask again once the answer is
    // in.
    shown = false;
    await loading;
    expect(s.blockList).toEqual([]);
  });
});

describe('unblocking', () => {
  it('removes the row, says so and reloads the conversation list', async () => {
    const s = newState();
    await s.loadData();
    // The first row is Mia, which leaves Sofia.
    await s.unblock(s.blockList[0]);
    expect(names(s)).toEqual(['Sofia']);
    expect(s.isLoading).toBe(false);
    expect(toasts()).toEqual(['Operation successful']);
    expect(reset).toHaveBeenCalledWith({ loadList: true });
  });

  it('two quick taps send one request', async () => {
    const s = newState();
    await s.loadData();
    const row = s.blockList[0];
    // All three calls start before any of them finishes. The third is for another row, yet only
    // one request goes out, so a running unblock holds back the whole list and not just its own
    // row.
    await Promise.all([s.unblock(row), s.unblock(row), s.unblock(s.blockList[1])]);
    expect(server.requestsTo('/bp1/block/cancel')).toHaveLength(1);
    expect(names(s)).toEqual(['Sofia']);
  });

  it.each([
    ['a refusal', { kind: 'code', code: 500, content: 'Unblock failed' }, ['Unblock failed']],
    ['a transport failure', { kind: 'refuse' }, ['Network error. Please retry']],
  ] as const)('after %s keeps the row until reopened', async (_name, f, expectedToasts) => {
    const s = newState();
    await s.loadData();
    // times: 1 makes only this cancel request fail; the loads before and after it are untouched.
    server.fault({ path: '/bp1/block/cancel', times: 1, ...f });
    await s.unblock(s.blockList[0]);
    expect(names(s)).toEqual(['Mia', 'Sofia']);
    expect(s.isLoading).toBe(false);
    expect(reset).not.toHaveBeenCalled();
    expect(toasts()).toEqual(expectedToasts);
    // A new state stands for opening the page again. The failed unblock left Mia in the old list,
    // but a fresh load no longer includes her.
    const reopened = newState();
    await reopened.loadData();
    expect(names(reopened)).toEqual(['Sofia']);
  });
});
