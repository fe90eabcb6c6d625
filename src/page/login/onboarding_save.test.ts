// @vitest-environment node
import { useTestServer } from '../../test_support/devserver';
import { LocalStorage } from '../../utils/local_storage';
import { HttpRequest } from '../../utils/request/http_request';
import { UserController } from '../../controller/user_controller';
import { MemoryStore } from '../../test_support/screen_fixture';
import { formatYmd, latestBirthday } from '../../widget/choose/birthday_range';

const server = useTestServer();
let controller: UserController;


// Each test gets a new server user and a store holding that user's ticket, so nothing saved in one
// test is found by the next. The storage is set up before the controller is built and before any
// request is sent.
beforeEach(async () => {
  const user = server.ctx.state.addUser({});
  const store = new MemoryStore();
  store.setItem('ticket', server.ctx.state.issueTicket(user.uid));
  await LocalStorage.initLocalStorage(store);
  controller = new UserController();
});

/**
 * Reads the user back over HTTP instead of from the controller, so the checks see what the server
 * kept and not the client's own copy.
 */
async function serverUser(): Promise<Record<string, unknown>> {
  const res = await HttpRequest.send('/mp1/info');
  return res.content as Record<string, unknown>;
}

describe('what the onboarding saves, the server keeps', () => {
  it('keeps every step so a reload finds it', async () => {
    const steps: Record<string, unknown>[] = [
      { nickName: 'Mia 🌸' },
      { birthday: '1990-01-01' },
      { sex: 'female' },
      { likeSex: 'all' },
      { avatarUrl: `${server.url}/files/a.jpg` },
      { relationship: 'Friend' },
      { interested: ['Yoga', 'Game', 'City-Walk'] },
    ];
    // The steps are saved one after another and compared only when all are done, so a later save
    // that wiped an earlier field would fail here.
    for (const step of steps) expect(await controller.updateUserProfile(step)).toBe(true);
    const user = await serverUser();
    for (const step of steps) expect(user).toMatchObject(step);
    // No step sends an age, so the number has to come from the server.
    expect(typeof user.age).toBe('number');
    expect(controller.userInfo).toMatchObject({ likeSex: 'all', interested: ['Yoga', 'Game', 'City-Walk'] });
  });

  it.each([
    ['a birthday of a minor', { birthday: '2015-06-01' }],
    ['a birthday before 1900', { birthday: '1899-12-31' }],
    ['an unknown gender', { sex: 'robot' }],
  ])('refuses %s and keeps the last saved value', async (_name, change) => {
    // A valid pair is saved first, so a refused change has known values to leave standing, on the
    // server and in the controller alike.
    expect(await controller.updateUserProfile({ birthday: '1990-01-01', sex: 'male' })).toBe(true);
    expect(await controller.updateUserProfile(change)).toBe(false);
    expect(await serverUser()).toMatchObject({ birthday: '1990-01-01', sex: 'male' });
    expect(controller.userInfo).toMatchObject({ birthday: '1990-01-01', sex: 'male' });
  });

  it('accepts the last day the date wheel offers', async () => {
    // The limit moves with the calendar, so it is computed at run time; someone born on that day
    // counts as exactly 18.
    const last = formatYmd(latestBirthday());
    expect(await controller.updateUserProfile({ birthday: last })).toBe(true);
    expect(await serverUser()).toMatchObject({ birthday: last, age: 18 });
  });
});
