/*
 * Runs the deletion flow against a faked backend: the controller that requests an SMS code, then
 * accountCancel, which sends that code and logs out. The set-up builds a logged-in environment
 * with the token TOKEN and successful answers on both paths, so a test overrides an answer only to
 * get a refusal. The first group drives the controller without a page and moves its countdown with
 * fake timers. The second records the log-out steps in one array, because their order matters as
 * much as the result.
 */
import { setUpLoginTest, type LoginTestEnv } from '@/test_support/login_env';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import * as imLogout from '@/Pages/IM/ChatManager/im_sdk_logout';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { settle } from '@/test_support/net_env';
import { put } from '@/Utils/registry';
import { toastEvents } from '@/Utils/toast_utils';
import { ACCOUNT_CANCEL_PATH, accountCancel } from './account_cancel';
import { AccountDeleteController, DELETION_SMS_PATH, RESEND_CODE_TEXT, SEND_CODE_TEXT } from './account_delete_controller';

let env: LoginTestEnv;
/**
 * Codes handed to openConfirmPage, collected here in place of real navigation.
 */
let confirmed: string[];

beforeEach(async () => {
  env = await setUpLoginTest({ token: 'TOKEN' });
  env.fake.envelope(DELETION_SMS_PATH, 200, null, '发送成功');
  env.fake.envelope(ACCOUNT_CANCEL_PATH, 200);
  confirmed = [];
});

// Spies and fake timers are undone after each test, so a clock frozen by the countdown test cannot
// stall the next one.
afterEach(() => {
  env.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Calls onInit by hand because no page mounts the controller. onInit reads the phone from the
 * login certificate, so a test that needs a phone saves the certificate before calling this.
 */
function open(): AccountDeleteController {
  const c = new AccountDeleteController({ openConfirmPage: (code) => confirmed.push(code) });
  c.onInit();
  return c;
}

describe('the code page', () => {
  test('without a login certificate the phone is empty and the code action sends nothing', async () => {
    const c = open();
    expect(c.phone).toBe('');
    await c.getSmsCode();
    expect(env.fake.requestsTo(DELETION_SMS_PATH)).toHaveLength(0);
  });

  test('a code request starts the countdown; taps meanwhile send nothing; after 59 s it works again', async () => {
    DataCacheTool.saveLoginCertificate({ id: 10001, cellPhoneNumber: '13800000001' });
    // Installed before the first countdown starts, so that its setInterval belongs to the fake
    // clock.
    jest.useFakeTimers();
    const c = open();
    expect([c.phone, c.actionText]).toEqual(['13800000001', SEND_CODE_TEXT]);
    await c.getSmsCode();
    const [request] = env.fake.requestsTo(DELETION_SMS_PATH);
    expect(request.headers['Authorization']).toBe('TOKEN');
    expect(JSON.stringify(request.body ?? {})).not.toContain('13800000001');
    // The exclamation mark shows that this toast is the controller's own text, since the faked
    // message has none.
    expect(env.toasts).toContain('发送成功!');
    expect(c.actionText).toBe('59重新获取');
    jest.advanceTimersByTime(1000);
    expect(c.actionText).toBe('58重新获取');
    // The countdown is at 58, so this call returns early and the request count stays at 1.
    await c.getSmsCode();
    expect(env.fake.requestsTo(DELETION_SMS_PATH)).toHaveLength(1);
    // 58 less 57 ticks leaves 1; the next tick ends the countdown instead of showing 0, which
    // makes 1 + 57 + 1 = 59 seconds.
    jest.advanceTimersByTime(57_000);
    expect(c.actionText).toBe('1重新获取');
    jest.advanceTimersByTime(1000);
    expect([c.actionText, c.counting]).toEqual([RESEND_CODE_TEXT, false]);
    await c.getSmsCode();
    expect(env.fake.requestsTo(DELETION_SMS_PATH)).toHaveLength(2);
    // Leaving the page stops a running countdown.
    c.reGetCountdown();
    c.onClose();
    jest.advanceTimersByTime(5000);
    // Closing clears the timer but leaves the text as it was, so five more seconds change nothing.
    expect([c.actionText, c.counting]).toEqual(['59重新获取', false]);
  });

  test('a failed request starts no countdown', async () => {
    DataCacheTool.saveLoginCertificate({ id: 10001, cellPhoneNumber: '13800000001' });
    env.fake.envelope(DELETION_SMS_PATH, 5000, null, '发送太频繁');
    const c = open();
    await c.getSmsCode();
    expect([c.actionText, c.counting]).toEqual([SEND_CODE_TEXT, false]);
    expect(env.toasts).toContain('发送太频繁');
  });

  test('"确认" refuses an empty code and otherwise opens the notice with it', () => {
    const c = open();
    c.confirm();
    // An exact match: the refused attempt shows this one toast and nothing else.
    expect(env.toasts).toEqual(['请输入验证码']);
    c.setCode('123456');
    c.confirm();
    expect(confirmed).toEqual(['123456']);
  });
});

describe('the application', () => {
  test('success logs out in order and leaves only the login menu', async () => {
    const steps: string[] = [];
    // A clean-up that throws proves that the remaining log-out steps run regardless.
    const broken = new IMChatListController() as IMChatListController & { clean: () => void };
    broken.clean = () => {
      steps.push('cleanSessions');
      throw new Error('no sessions');
    };
    put(broken, IMChatListController);
    const toastSub = toastEvents.subscribe((e) => {
      if (e.kind === 'toast') steps.push(`toast:${e.message}`);
      if (e.kind === 'closeAllLoading') steps.push('closeLoading');
    });
    // The mocked setter records the value without storing it.
    jest.spyOn(DataCacheTool, 'accountStates', 'set').mockImplementation((v) => void steps.push(`accountStates:${v}`));
    // The real method is bound before the spy replaces it; calling it by name inside the mock
    // would recurse. It has to run for real because the token is checked further down.
    const clean = DataCacheTool.clean.bind(DataCacheTool);
    jest.spyOn(DataCacheTool, 'clean').mockImplementation(async () => {
      steps.push('storeClean');
      await clean();
    });
    jest.spyOn(NetworkUtils, 'cleanCache').mockImplementation(async () => void steps.push('cleanCache'));
    jest.spyOn(imLogout, 'imSdkLogout').mockImplementation(() => void steps.push('imLogout'));
    void env.main.pushNamed('/settingPage');
    void env.main.push({ name: 'deletion' });

    expect(await accountCancel('654321')).toBe(true);
    toastSub.unsubscribe();
    expect(env.fake.requestsTo(ACCOUNT_CANCEL_PATH)[0].body).toEqual({ verificationCode: '654321' });
    // closeAllLoading is left out of the sequence and checked separately: its first occurrence
    // must come before the success toast.
    const order = steps.filter((s) => s !== 'closeLoading');
    expect(order).toEqual(['cleanSessions', 'toast:注销成功!', 'accountStates:0', 'storeClean', 'cleanCache', 'imLogout']);
    expect(steps.indexOf('closeLoading')).toBeLessThan(steps.indexOf('toast:注销成功!'));
    expect(DataCacheTool.serverToken ?? '').toBe('');
    expect(env.logs).toContain('【检测跳登录页问题】AccountDeleteConfirmPage _accountCancel');
    // Both pushed routes are gone, because the predicate given to pushNamedAndRemoveUntil keeps
    // none of the old ones.
    expect(env.routeNames()).toEqual(['/rootPage']);
  });

  test('a refused code keeps the user logged in on the page', async () => {
    env.fake.envelope(ACCOUNT_CANCEL_PATH, 5101, null, '验证码错误或已失效');
    void env.main.push({ name: 'deletion' });
    expect(await accountCancel('000000')).toBe(false);
    await settle();
    expect(env.toasts).toContain('验证码错误或已失效');
    expect(DataCacheTool.serverToken).toBe('TOKEN');
    // A refusal returns before any clean-up, so the token and the stack stay untouched.
    expect(env.routeNames()).toEqual(['/rootPage', 'deletion']);
  });
});
