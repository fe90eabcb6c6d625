// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * The project's own configuration is looked up from the working directory, so the tests have to
 * run from the repository root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function problems(filePath: string, code: string): Promise<string[]> {
  // The code is linted as text and filePath need not exist: the path only decides which
  // configuration blocks apply. One text gives one result, hence the single destructured element.
  const [result] = await eslint.lintText(code, { filePath });
  // A message that comes from no rule, such as a syntax error, has a null ruleId; its text is
  // returned instead, so it still shows up in the list.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// The floors from the top, as eslint.config.js's header draws them; folders of one floor share it.
const floors = [['app'], ['navigator', 'page'], ['widget'], ['controller'], ['dao'], ['framework'], ['utils', 'global'], ['model', 'platform']];

// Every folder importing every folder of a floor above it. A screen running the session is the one
// allowed breach of the roof, so the screens' row names the app root instead.
const breaches = floors.flatMap((lower, i) =>
  floors.slice(0, i).flatMap((upper) =>
    lower.flatMap((from) =>
      upper.map((to): [string, string, string] => {
        // The app floor is tested through its root module because screens may import app/session,
        // and a path such as app/x would not stand for the forbidden case. For the other folders
        // the made-up name x is enough, since the rules judge the import by its path.
        const target = to === 'app' ? 'app/my_app' : `${to}/x`;
        // For the floor of navigator and page, the only floor above is app, giving "page imports
        // app" with src/page/x.ts importing '../app/my_app'. The top floor has nothing above it
        // and yields no row, and folders sharing a floor are never paired. The eight floors give
        // 52 rows in all.
        return [`${from} imports ${to}`, `src/${from}/x.ts`, `import { x } from '../${target}';`];
      }),
    ),
  ),
);

// The first table is derived from the floors and holds only forbidden imports; the second is
// written by hand and also covers allowed imports, exceptions for single files and the syntax
// rules.
describe('lint floors', () => {
  // Only the first element of a row fills the %s of the title; the body has no use for it.
  it.each(breaches)('breach: %s', async (_name, filePath, code) => {
    // Other rules may well object to such a snippet, for instance to its unused import, so only
    // the no-restricted rules are kept.
    const found = (await problems(filePath, `${code}\nexport {};\n`)).filter((r) => r.startsWith('no-restricted'));
    // The whole list is compared, so an import reported twice fails as much as one not reported.
    expect(found).toEqual(['no-restricted-imports']);
  });


  // Each row holds a title, the path the code pretends to live at, the code, and the rule ids
  // expected; an empty list marks an allowed case. Several rows come in pairs that pin how narrow
  // an exception is: modal_utils.tsx may import the common buttons but not a modal widget, and
  // dialog_host.tsx in the same folder may not import the buttons either. When a rule changes,
  // keep both halves of such a pair.
  it.each<[string, string, string, string[]]>([
    ['utils imports a screen', 'src/utils/x.ts', "import { LoginPage } from '../page/login/login_page';", ['no-restricted-imports']],
    ['widget imports a controller', 'src/widget/common/x.ts', "import { UserController } from '../../controller/user_controller';", ['no-restricted-imports']],
    ['widget imports a DAO', 'src/widget/modal/x.tsx', "import { GiftDao } from '../../dao/gift_dao';", ['no-restricted-imports']],
    ['a widget test imports a screen', 'src/widget/common/x.test.ts', "import { TabNavigator } from '../../navigator/tab_navigator';", ['no-restricted-imports']],
    ['dao imports a controller', 'src/dao/x.ts', "import { ZIMController } from '../controller/zim_controller';", ['no-restricted-imports']],
    ['controller imports a screen', 'src/controller/x.ts', "import { CaptchaPage } from '../page/login/captcha_page';", ['no-restricted-imports']],
    ['controller imports the session', 'src/controller/x.ts', "import { Session } from '../app/session';", ['no-restricted-imports']],
    ['controller uses the registry', 'src/controller/x.ts', "import { Registry } from '../framework/registry';", []],
    ['global imports a controller', 'src/global/x.ts', "import { ZIMController } from '../controller/zim_controller';", ['no-restricted-imports']],
    ['platform imports global', 'src/platform/zim/x.ts', "import { Global } from '../../global/global';", ['no-restricted-imports']],
    ['platform imports app', 'src/platform/media/x.ts', "import { dialogStore } from '../../framework/dialog_host';", ['no-restricted-imports']],
    ['a page imports the devserver', 'src/page/login/x.ts', "import { createDevServer } from '../../../devserver/server';", ['no-restricted-imports']],
    ['test support imports the devserver', 'src/test_support/x.ts', "import { createDevServer } from '../../devserver/server';", []],
    ['a page imports axios', 'src/page/login/x.ts', "import axios from 'axios';", ['no-restricted-imports']],
    ['the request layer imports axios', 'src/utils/request/x.ts', "import axios from 'axios';", []],
    ['the request layer imports a controller', 'src/utils/request/x.ts', "import { UserController } from '../../controller/user_controller';", ['no-restricted-imports']],
    ['a screen opens a window', 'src/page/login/x.ts', "export const f = () => window.open('https://example.com');", ['no-restricted-syntax']],
    ['the link helper opens a window', 'src/utils/safe_url.ts', "export const f = () => window.open('https://example.com');", []],
    ['a screen runs the session', 'src/page/account/x.ts', "import { Session } from '../../app/session';", []],
    ['a screen imports the app root', 'src/page/account/x.ts', "import { MyApp } from '../../app/my_app';", ['no-restricted-imports']],
    ['the tab shell imports a screen', 'src/navigator/x.ts', "import { ChatPage } from '../page/chat/pages';", []],
    ['the dialog helpers draw the common buttons', 'src/framework/modal_utils.tsx', "import { BaseButton } from '../widget/common/base_button';", []],
    ['the sheet helper draws the common buttons', 'src/framework/action_sheet_utils.tsx', "import { PrimaryButton } from '../widget/common/primary_button';", []],
    ['the dialog helpers draw a dialog widget', 'src/framework/modal_utils.tsx', "import { showGiftModal } from '../widget/modal/gift_modal';", ['no-restricted-imports']],
    ['the dialog host draws the common buttons', 'src/framework/dialog_host.tsx', "import { BaseButton } from '../widget/common/base_button';", ['no-restricted-imports']],
    ['a controller uses the dialog queue', 'src/controller/x.ts', "import { GlobalTaskManager } from '../framework/global_task_manager';", []],
    ['the framework uses a helper', 'src/framework/x.ts', "import { Store } from '../utils/store';", []],
    ['utils uses global', 'src/utils/x.ts', "import { Global } from '../global/global';", []],
    ['global uses utils', 'src/global/x.ts', "import { lazyModule } from '../utils/lazy_module';", []],
    ['a record uses the log', 'src/model/x.ts', "import { debugLog } from '../platform/log';", []],
    ['HTML from text', 'src/widget/common/x.tsx', 'export const X = (p: { t: string }) => <div dangerouslySetInnerHTML={{ __html: p.t }} />;', ['no-restricted-syntax']],
  ])('%s', async (_name, filePath, code, expected) => {
    // Both no-restricted-imports and no-restricted-syntax pass this prefix filter, so a row can
    // expect either.
    const found = (await problems(filePath, `${code}\nexport {};\n`)).filter((r) => r.startsWith('no-restricted'));
    // For an allowed row this demands that no restriction fires, though unrelated rules may still
    // report.
    expect(found).toEqual(expected);
  });
});
