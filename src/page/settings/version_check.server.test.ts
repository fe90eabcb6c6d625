// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../test_support/devserver';
import { memoryStore } from '../../test_support/memory_store';
import { HttpRequest } from '../../utils/request/http_request';
import { LocalStorage } from '../../utils/local_storage';
import { clearToasts, toastState } from '../../utils/toast';
import { Global } from '../../global/global';
import { UserController } from '../../controller/user_controller';
import { checkVersion } from './version_check';

const upgradeDialog = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../../framework/version_utils', async (original) => ({
  ...(await original<typeof import('../../framework/version_utils')>()),
  showUpgradeDialog: upgradeDialog,
}));

const server = useTestServer();
let user: UserController;
const toasts = () => toastState.items.map((t) => t.text);
const offer = (version: string) => ({
  name: version,
  value: version,
  description: 'New things',
  extra: JSON.stringify({ bundleId: 'com.duetwise.chat', platform: 'android', version }),
});

beforeEach(async () => {
  await server.control('/reset', {});
  HttpRequest.resetForTests(server.url);
  await LocalStorage.initLocalStorage(memoryStore());
  Global.version = '1.0.0';
  Global.packageName = 'com.duetwise.chat';
  user = new UserController();
  upgradeDialog.mockClear();
  clearToasts();
});

describe('version check', () => {
  it.each([
    ['no items', [], ['You are using the latest version'], 0],
    ['only older builds', [offer('0.9.0')], ['You are using the latest version'], 0],
    ['a newer build', [offer('1.1.0')], [], 1],
  ])('with %s', async (_name, items, expected, dialogs) => {
    await server.control('/lov', { type: 'APP_UPGRADE', items });
    await checkVersion(user, () => true);
    expect(toasts()).toEqual(expected);
    expect(upgradeDialog).toHaveBeenCalledTimes(dialogs);
    expect(user.isLogOut).toBe(false);
  });

  it('an offer found after the page closed only says the version is the latest', async () => {
    await server.control('/lov', { type: 'APP_UPGRADE', items: [offer('1.1.0')] });
    await checkVersion(user, () => false);
    expect(upgradeDialog).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['You are using the latest version']);
  });

  it.each([
    ['refused', { kind: 'code', code: 500, message: 'Busy, try later' }, ['Busy, try later']],
    ['unreachable', { kind: 'refuse' }, ['Network error. Please retry']],
  ] as const)('a list that is %s never reads as the latest version', async (_name, f, expected) => {
    server.fault({ path: '/pp1/lov', times: 1, ...f });
    await checkVersion(user, () => true);
    expect(toasts()).toEqual(expected);
    expect(user.isLogOut).toBe(false);
  });

  it('two quick taps run one check', async () => {
    await Promise.all([checkVersion(user, () => true), checkVersion(user, () => true)]);
    expect(server.requestsTo('/pp1/lov')).toHaveLength(1);
  });
});
