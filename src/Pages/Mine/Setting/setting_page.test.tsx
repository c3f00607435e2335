/*
 * Mounts the settings page inside real navigators, with the backend faked, and drives it through
 * presses and switch events. `open` prepares the user and the log-switch reply, mounts the page
 * and lets it settle; tests then act, flush again and read the screen, the stored flags or the
 * sent requests. `env` and `navs` are shared by the tests and replaced for each one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { mountNavigators, settle as settleRoutes, type MountedNavigators } from '@/test_support/dialog_harness';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { UiUtil } from '@/Utils/ui_util';
import { ADOLESCENT_PATH, LOG_SWITCH_PATH } from './setting_actions';
import { SettingPage } from './setting_page';

let env: NetTestEnv;
let navs: MountedNavigators;
setUpNetTestEach({ token: 'server-token' }, (e) => (env = e));

/**
 * Pending replies are let through inside `act`, so that the state updates they cause are rendered
 * before the routes are settled.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await settle(20);
  });
  settleRoutes();
}

/**
 * User and reply are put in place before the mount, because the page's first rows depend on both.
 * Without a second argument the user is female, so 聊天设置 is present.
 */
async function open(sendF: unknown, user: Record<string, unknown> = { id: 10001, gender: 2 }): Promise<void> {
  DataCacheTool.saveLoginCertificate(user);
  env.fake.envelope(LOG_SWITCH_PATH, 200, { sendF });
  navigatorKey.detach(env.navigator);
  jest.useFakeTimers();
  jest.spyOn(UiUtil, 'isFold', 'get').mockReturnValue(false);
  navs = mountNavigators(<SettingPage />);
  await flush();
}

afterEach(() => navs.unmount());

/**
 * The pattern allows no further dot after the title. It matches `page.setting.row.关于我们` but not
 * `page.setting.row.关于我们.detail`, so parts inside a row are not counted as rows.
 */
const rowTitles = () => screen.getAllByTestId(/^page\.setting\.row\.[^.]+$/).map((v) => v.props.accessibilityLabel as string);

test('the rows of a female user with the log upload on; the about row shows the version', async () => {
  await open('1');
  expect(rowTitles()).toEqual([
    '编辑用户信息', '隐私设置', '聊天设置', '美颜设置', '清除缓存', '蜜语', '模式切换',
    '青少年模式', '新消息通知', '清理记录', '黑名单',
    '关于我们', '日志上传', '问题反馈', '注销账户',
  ]);
  expect(screen.getByTestId('page.setting.row.关于我们.detail').props.children).toBe('1.2.3');
});

// A reply without the field must hide the row just as "0" does. The user is male here, which
// removes 聊天设置 as well.
test.each([['0'], [undefined]])('sendF %p hides the log upload row', async (sendF) => {
  await open(sendF, { id: 10001, gender: 1 });
  expect(rowTitles()).not.toContain('日志上传');
  expect(rowTitles()).not.toContain('聊天设置');
});

test.each([
  ['隐私设置', 'page.userPrivacy'],
  ['新消息通知', 'page.newMsgNotice'],
  ['模式切换', 'page.modelTransform'],
  ['清理记录', 'page.clearRecord'],
  ['关于我们', 'page.aboutUs'],
  ['黑名单', 'page.blackList'],
])('%s opens %s as a plain page', async (title, testID) => {
  await open('0');
  fireEvent.press(screen.getByTestId(`page.setting.row.${title}`));
  await flush();
  expect(screen.getByTestId(testID)).toBeTruthy();
});

test('teenager on: notice, PIN, request; then flag "1", the teenager page on top and the switch showing the mode', async () => {
  await open('0');
  env.fake.envelope(ADOLESCENT_PATH, 200, null);
  // Answers the PIN dialog at once through its success callback, so the request follows without
  // any typing.
  jest.spyOn(AlertHandler, 'showInputPaW').mockImplementation((_c, isOpen, onSuccess) => {
    expect(isOpen).toBe(true);
    onSuccess('135790');
    return Promise.resolve(true);
  });
  // Flipping the switch opens the notice first. Confirming that notice is what leads on to the PIN
  // and the request.
  fireEvent(screen.getByTestId('page.setting.row.青少年模式.switch'), 'valueChange', true);
  await flush();
  fireEvent.press(screen.getByTestId('dialog.adolescent.known'));
  await flush();
  expect(DataCacheTool.adolescentState).toBe('1');
  // The PIN set goes along for the server to keep.
  expect(env.fake.requestsTo(ADOLESCENT_PATH).map((r) => r.body)).toEqual([{ adolescentModel: '1', pin: '135790' }]);
  expect(navs.main.routes.map((r) => r.name)).toContain('/teenagerMode');
  expect(env.logs).toContain('【设置】青少年模式更新成功');
  // The settings page lies under the teenager page.
  expect(screen.getByTestId('page.setting.row.青少年模式.switch', { includeHiddenElements: true }).props.value).toBe(true);
  // Turned off on the teenager page, which then closes: the switch follows.
  act(() => {
    // The flag changes before the pop, so the settings page finds "0" when it comes back to the
    // top.
    DataCacheTool.adolescentState = '0';
    navs.main.pop();
  });
  await flush();
  // Hidden elements need not be included this time, since the page is uncovered again.
  expect(screen.getByTestId('page.setting.row.青少年模式.switch').props.value).toBe(false);
});

test('logout asks first', async () => {
  await open('0');
  // Resolves to false, the answer of a user who declines, so no logout is started. The first
  // argument is skipped below; the next two are the title and the question.
  const ask = jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockResolvedValue(false);
  fireEvent.press(screen.getByTestId('page.setting.logout'));
  expect(ask.mock.calls[0].slice(1, 3)).toEqual(['提示', '确认要退出登录吗?']);
});
