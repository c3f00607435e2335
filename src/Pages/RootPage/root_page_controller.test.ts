/*
 * Drives RootPageController through its start-up work against stubbed requests: teenager mode,
 * global pop-ups, the new-user check, the task summary and the online report. `answer` fixes what
 * a GET path returns before the controller asks, and the calls are read back from `getSpy`,
 * `env.postSpy` and the logs. A stubbed answer arrives inside the call itself, so several tests
 * check at once; those whose result passes through a promise, such as the user info or the task
 * records, wait for `flush` first. One test goes through MainPageState instead, to see the order
 * of the page's requests.
 */
import { runInAction } from 'mobx';
import { sessionStore } from '@/Utils/session_store';
import { BackendCustomDialog } from '@/Pages/Dialogs/backend_custom_dialog';
import type { BackendCustomDialogParams } from '@/Pages/Dialogs/backend_custom_dialog_model';
import { ApiResp } from '@/Model/api_resp';
import { IMLoginStatusManager } from '@/Pages/IM/ChatManager/im_login_status_manager';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { TaskListItemModel } from '@/Model/task_list_item_model';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { find } from '@/Utils/registry';
import { MainPageState } from './main_page_state';
import { NIMChatKitConfig } from '@/Pages/IM/ChatManager/nim_chat_kit_config';
import { RootPageController, parseRegisterDate } from './root_page_controller';
import {
  flush,
  DAY_MS,
  env,
  nav,
  getSpy,
  controller,
  answer,
  requestPaths,
  logsWith,
  setUpRootPageControllerTests,
} from '@/test_support/root_page_controller_env';

setUpRootPageControllerTests();

describe('start-up tasks', () => {
  test('construction subscribes in order and fetches the teenager-mode state into the store', () => {
    // The constructor sends this request, so the answer has to be in place before `controller()`;
    // `jsonToText` then turns the number 1 into '1'.
    answer('zo/api/user/getAdolescentModel', { ok: 1 });
    controller();
    const order = ['_addCustomSystemNotifyListener', '【rootPage】 _listenNewChatMessage', '_fetchAdolescentState request'];
    // Filtering keeps order and repeats, so a second subscription fails the comparison just as a
    // swapped one does.
    expect(env.logs().filter((l) => order.includes(l))).toEqual(order);
    expect(DataCacheTool.adolescentState).toBe('1');
  });

  test('the page runs its requests in order and one failure touches nothing else', async () => {
    const fail = { fail: new ApiResp(500, '服务器错误', null) };
    answer('zo/api/user/getAdolescentModel', fail);
    answer('zo/api/user/getGlobalPopup', fail);
    answer('zo/task/myTaskListHome', { ok: { taskList: { 新手任务: [{ status: 0 }], 每日任务: [] }, withdrawStatusV2: '提现', integral: 0 } });
    // Just these two posts succeed; for another path neither callback runs.
    env.postSpy.mockImplementation(async (path: string, opts: { success?: (d: unknown) => void }) => {
      if (path === '/zo/api/customStyle/getAllDarkStyle') opts.success?.({ bubble: ['night'] });
      if (path === 'zo/api/user/getUserById') {
        opts.success?.({ id: '100', gender: 2, registerDate: new Date(Date.now() - DAY_MS).toISOString() });
      }
    });
    // A known value beforehand lets the later check for '0' show that the failed request left the
    // store alone.
    DataCacheTool.adolescentState = '0';
    // The IM start has tests of its own; here it would run on past the test.
    jest.spyOn(NIMChatKitConfig.prototype, 'init').mockResolvedValue();
    const state = new MainPageState({
      context: { navigator: nav },
      redPacketArea: () => ({ width: 375, height: 812, topPadding: 44, bottomPadding: 34, barHeight: 60, w: (v) => v }),
    });
    state.initState();
    await flush();
    const root = state.rootPageController!;
    // The privacy settings come from the own-user manager, the tag catalogue of the own profile
    // is asked for while the page loads its data, the rest come from the root controller.
    expect(requestPaths()).toEqual(['zo/api/user/getAdolescentModel', 'zo/api/user/getUserPrivacy', 'zo/api/label/getAllLabel', 'zo/api/user/getGlobalPopup', 'zo/task/myTaskListHome']);
    expect(env.postSpy.mock.calls.map((c) => c[0])).toContain('/zo/api/customStyle/getAllDarkStyle');
    expect(logsWith('_fetchAdolescentState failed:服务器错误')).toHaveLength(1);
    expect(logsWith('systemNotifyRequest failed:服务器错误')).toHaveLength(1);
    expect(DataCacheTool.adolescentState).toBe('0');
    expect(root.nightDisabledDecorations).toEqual({ bubble: ['night'] });
    expect(root.showRedPacket).toBe(true);
    expect(root.homeTaskModel?.withdrawStatusV2).toBe('提现');
    // The one task with status 0 counts as open, although the daily list is empty.
    expect(root.hasEffectiveTasks).toBe(true);
    state.dispose();
  });

  test.each([
    [true, 1],
    [false, 2],
  ])('isAutoLogin %p asks for pop-ups of trigger type %p', (auto, triggerType) => {
    // The trigger type is read from the session when the request is made, so the flag must be set
    // first.
    sessionStore().update({ isAutoLogin: auto });
    controller().systemNotifyRequest();
    const call = getSpy.mock.calls.find((c) => c[0] === 'zo/api/user/getGlobalPopup');
    expect(call?.[1]).toMatchObject({ data: { triggerType }, showErrorToast: false });
  });

  test('three pop-ups show one after another, each after the previous one closed', () => {
    answer('zo/api/user/getGlobalPopup', { ok: [{ title: 'a' }, { title: 'b', operation: 3021 }, { title: 'c' }] });
    const shown: BackendCustomDialogParams[] = [];
    // The stub never closes a pop-up by itself; the test calls `onClose`, which is what takes the
    // next record from the queue.
    jest.spyOn(BackendCustomDialog, 'show').mockImplementation(async (_ctx, params) => {
      shown.push(params);
      return true;
    });
    const c = controller();
    c.systemNotifyRequest();
    // The first record is shifted off as soon as the answer is in, leaving b and c queued.
    expect(shown.map((p) => p.title)).toEqual(['a']);
    expect(shown[0]).toMatchObject({ content: '', confirmText: '确认', cancelText: '取消', parameter: {} });
    shown[0].onClose?.();
    expect(shown.map((p) => p.title)).toEqual(['a', 'b']);
    // The server's number 3021 reaches the dialog as text.
    expect(shown[1].operation).toBe('3021');
    shown[1].onClose?.();
    // Closing the last one finds the queue empty, so the count stays at 3.
    shown[2].onClose?.();
    expect(shown).toHaveLength(3);
    expect(c.popupQueue).toEqual([]);
  });

  // An empty list and the two answers that are no list all end as zero records, which returns
  // before the queue is touched.
  test.each([[[]], [{}], ['x']])('an answer of %p shows nothing', (data) => {
    answer('zo/api/user/getGlobalPopup', { ok: data });
    const show = jest.spyOn(BackendCustomDialog, 'show');
    controller().systemNotifyRequest();
    expect(show).not.toHaveBeenCalled();
    expect(logsWith('systemNotifyRequest empty')).toHaveLength(1);
  });

  test.each([
    ['3 days ago with gender 2 is new', 3, 2, true],
    ['4 days ago with gender 2 is not', 4, 2, false],
    ['today with gender 1 is not', 0, 1, false],
  ])('registered %s', async (_name, days, gender, isNew) => {
    // The extra minute puts the age just past a whole day: 3 days and a minute is cut to 3 and
    // passes `days <= 3`, 4 days and a minute is cut to 4 and fails.
    const registerDate = new Date(Date.now() - days * DAY_MS - 60_000).toISOString();
    jest.spyOn(UserInfoManager.prototype, 'getUserInfo').mockResolvedValue({ id: '100', gender, registerDate } as never);
    const onNewUser = jest.fn();
    controller().checkUserIsNewUser(onNewUser);
    await flush();
    expect(onNewUser).toHaveBeenCalledTimes(isNew ? 1 : 0);
  });

  test('an unreadable register date does not count as new', async () => {
    // Gender 2 meets the other half of the rule, so only the date can stop the callback.
    jest.spyOn(UserInfoManager.prototype, 'getUserInfo').mockResolvedValue({ id: '100', gender: 2, registerDate: 'soon' } as never);
    const onNewUser = jest.fn();
    controller().checkUserIsNewUser(onNewUser);
    await flush();
    expect(onNewUser).not.toHaveBeenCalled();
    // A plain Date would roll 31 February 2024 over to 2 March; the parser has to refuse it.
    expect(parseRegisterDate('2024-02-31 10:00:00')).toBeNull();
    expect(parseRegisterDate('2024-02-03 10:00:00')?.getDate()).toBe(3);
  });

  test('a failed task request leaves the button hidden; open tasks are those not done', async () => {
    answer('zo/task/myTaskListHome', { fail: '网络异常' });
    const c = controller();
    c.getRookieTaskData();
    await flush();
    expect([c.showRedPacket, c.homeTaskModel, c.hasEffectiveTasks]).toEqual([false, null, false]);
    // Status 1 in both lists means nothing is open, yet the button still shows: it depends on a
    // readable summary, not on open tasks.
    answer('zo/task/myTaskListHome', { ok: { taskList: { 新手任务: [{ status: 1 }], 每日任务: [{ status: 1 }] }, integral: 2.5 } });
    c.getRookieTaskData();
    await flush();
    expect(c.showRedPacket).toBe(true);
    expect(c.homeTaskModel?.integral).toBe(2.5);
    expect(c.homeTaskModel?.dailyTaskList[0]).toBeInstanceOf(TaskListItemModel);
    expect(c.hasEffectiveTasks).toBe(false);
    // A malformed answer (a status sent as text) keeps the summary the page has.
    const kept = c.homeTaskModel;
    answer('zo/task/myTaskListHome', { ok: { taskList: { 新手任务: [{ status: '0' }], 每日任务: [] }, integral: 1 } });
    c.getRookieTaskData();
    await flush();
    // Identity, not equality: the reader throws on the text status before anything is assigned.
    expect(c.homeTaskModel).toBe(kept);
  });

  test('the online report is not sent after a kick-out', () => {
    RootPageController.alertRequest(5);
    // `alertRequest` looks this manager up in the registry on each call, so the change takes
    // effect for the next report.
    runInAction(() => (find(IMLoginStatusManager).lastAuthStatus = 'kickOut'));
    RootPageController.alertRequest(0);
    const reports = getSpy.mock.calls.filter((c) => c[0] === '/zo/api/user/onLine');
    expect(reports.map((c) => c[1])).toEqual([{ data: { code: 5 } }]);
  });
});
