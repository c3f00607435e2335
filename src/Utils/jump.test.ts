/*
 * Checks that each page opener pushes an unnamed page route whose drawn view gets the expected
 * address and title. Every test starts with a fresh navigator holding only `/home`; an opener
 * pushes onto it, and `opened` draws the top route to read the props that reached the view. Night
 * mode, the build configuration and `navigatorKey` are shared outside the navigator, so the tests
 * set them explicitly.
 */
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { overrideBuildConfig } from '@/platform/build_config';
import { Jump } from './jump';
import { drawnRoute, installShellForTest } from '@/test_support/route_env';
import { UiUtil } from './ui_util';

let nav: NavigatorStore;

beforeEach(() => {
  installShellForTest();
  nav = new NavigatorStore({ name: 'pane' });
  void nav.push({ name: '/home', render: () => null });
  // Each host differs, so an expected address shows which setting was used. The teenager address
  // is absolute and stays as it is, while the relative `web/rules.html` is joined to `baseUrl`.
  overrideBuildConfig({
    baseUrl: 'http://backend.test/',
    webPageHost: 'https://h5.test/',
    webPageHost2: 'https://h5b.test/',
    teenagerDescUrl: 'https://h5.test/teen.html',
    ruleDescUrl: 'web/rules.html',
  });
});

// The address table below binds no mode of its own and expects `theme=light`, so a dark binding
// must not outlive its test.
afterEach(() => UiUtil.bindNightMode(() => false));

async function opened(): Promise<{ name: string; kind: string; props: { url: string; title: string; underStatusBar: boolean } }> {
  const route = nav.topRoute!;
  const element = await drawnRoute(route);
  return { name: route.name, kind: route.kind, props: element.props };
}

test.each([
  [true, 'dark'],
  [false, 'light'],
])('the user agreement opens at its address with the theme (dark %p)', async (dark, mode) => {
  UiUtil.bindNightMode(() => dark);
  Jump.jumpAgreement({ navigator: nav });
  expect(await opened()).toEqual({
    name: '',
    kind: 'page',
    props: expect.objectContaining({ url: `https://h5.test/h5Files/murmel_user_agreement.html?theme=${mode}`, title: '用户协议', underStatusBar: false }),
  });
});

// Only type 1 gives `type=gold`; 2 and 0 both take the fallback `wealth`, and `type` stands before
// `theme` in the query.
test.each([
  ['jumpPrivacyPolicy()', (c: { navigator: NavigatorStore }) => Jump.jumpPrivacyPolicy(c), 'https://h5.test/h5Files/murmel_privacy_agreement.html?theme=light', '隐私协议'],
  ['jumpPayAgreement()', (c: { navigator: NavigatorStore }) => Jump.jumpPayAgreement(c), 'https://h5.test/h5Files/murmel_pay_agreement.html?theme=light', '充值协议'],
  ['jumpZHVYDesc()', (c: { navigator: NavigatorStore }) => Jump.jumpZHVYDesc(c),
    'https://h5b.test/h5Files/%E4%BA%BA%E5%B7%A5%E6%99%BA%E8%83%BD%E6%9C%8D%E5%8A%A1.html?theme=light',
    'Tammo生成式人工智能服务协议',
  ],
  ['jumpTeenagerDesc()', (c: { navigator: NavigatorStore }) => Jump.jumpTeenagerDesc(c), 'https://h5.test/teen.html?theme=light', '青少年模式使用须知'],
  ['jumpRuleDesc(1)', (c: { navigator: NavigatorStore }) => Jump.jumpRuleDesc(c, 1), 'http://backend.test/web/rules.html?type=gold&theme=light', '规则声明'],
  ['jumpRuleDesc(2)', (c: { navigator: NavigatorStore }) => Jump.jumpRuleDesc(c, 2), 'http://backend.test/web/rules.html?type=wealth&theme=light', '规则声明'],
  ['jumpRuleDesc(0)', (c: { navigator: NavigatorStore }) => Jump.jumpRuleDesc(c, 0), 'http://backend.test/web/rules.html?type=wealth&theme=light', '规则声明'],
])('%s opens its page at its address with its title', async (_label, openPage, url, title) => {
  openPage({ navigator: nav });
  expect((await opened()).props).toMatchObject({ url, title });
});

test('without a caller navigator the main one serves; without any, nothing opens', async () => {
  // With neither a context nor an attached navigator, `open` returns before pushing.
  expect(() => Jump.jumpAgreement(null)).not.toThrow();
  navigatorKey.attach(nav);
  Jump.jumpPrivacyPolicy(undefined);
  expect((await opened()).props.title).toBe('隐私协议');
  navigatorKey.detach(nav);
});
