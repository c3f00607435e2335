import { sessionStore } from '@/Utils/session_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { settle } from '@/test_support/net_env';
import { userDefUtil } from '@/Utils/user_def_util';
import { setUpLoginTest, type LoginTestEnv } from '@/test_support/login_env';
import { RESEND_LABEL, SEND_LABEL, SmsCodeController } from './sms_code_controller';

const PHONE = '13800000001';
const SEND = 'zo/smscode/sendCaptcha';
const FLAG = 'zo/smscode/captchaFlag';
const LOGIN = 'zo/login/sms';

let env: LoginTestEnv;
let controller: SmsCodeController | null = null;

beforeEach(async () => {
  env = await setUpLoginTest();
  env.fake.envelope(SEND, 200, null, '发送成功');
  env.fake.envelope(FLAG, 200, { info: '0' });
  env.host.app.setHandler('umlinkInstall', () => ({ agentCode: 'A7', type: 'douyin' }));
});

afterEach(() => {
  controller?.onClose();
  controller = null;
  env.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openPage(options: { captcha?: string; showCaptcha?: () => Promise<string | undefined> } = {}): Promise<SmsCodeController> {
  controller = new SmsCodeController(PHONE, options.captcha, {
    showCaptcha: options.showCaptcha ?? (async () => 'cap-2'),
    confirmWithdraw: (onConfirm) => onConfirm(),
  });
  controller.onInit();
  await settle();
  return controller;
}

function tick(seconds: number): void {
  jest.advanceTimersByTime(seconds * 1000);
}

describe('code requests and the resend countdown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  test('opening sends one code request; the label counts 59 s down to 1 s, then reads "重新发送"', async () => {
    const page = await openPage({ captcha: 'cap-1' });
    expect(env.fake.requestsTo(SEND).map((r) => r.body)).toEqual([{ mobile: PHONE, captchaParam: 'cap-1' }]);
    expect(env.toasts).toContain('发送成功!');
    expect(page.resendLabel).toBe('重新发送(59s)');
    tick(1);
    expect(page.resendLabel).toBe('重新发送(58s)');
    tick(57);
    expect(page.resendLabel).toBe('重新发送(1s)');
    expect(page.countdownRunning).toBe(true);
    tick(1);
    expect(page.resendLabel).toBe(RESEND_LABEL);
    expect(page.countdownRunning).toBe(false);
    expect(page.seconds).toBe(59);
  });

  test('taps during the countdown do nothing; after it a tap checks the captcha flag and sends again', async () => {
    const page = await openPage();
    page.tapResend();
    await settle();
    expect(env.fake.requestsTo(FLAG)).toHaveLength(0);
    tick(59);
    page.tapResend();
    await settle();
    expect(env.fake.requestsTo(FLAG)).toHaveLength(1);
    expect(env.fake.requestsTo(SEND)).toHaveLength(2);
    expect(page.resendLabel).toBe('重新发送(59s)');
  });

  test('a failed send leaves "发送验证码" and the control usable', async () => {
    env.fake.envelope(SEND, 5102, null, '请先完成安全验证');
    const page = await openPage();
    expect(page.resendLabel).toBe(SEND_LABEL);
    expect(page.countdownRunning).toBe(false);
    expect(env.toasts).toContain('请先完成安全验证');
    env.fake.envelope(SEND, 200, null);
    page.tapResend();
    await settle();
    expect(env.fake.requestsTo(FLAG)).toHaveLength(1);
    expect(page.countdownRunning).toBe(true);
  });

  test('the resend road with a captcha: the new answer replaces the captcha parameter', async () => {
    const page = await openPage({ captcha: 'cap-1', showCaptcha: async () => 'cap-new' });
    tick(59);
    env.fake.envelope(FLAG, 200, { info: '1' });
    page.tapResend();
    await settle();
    expect(env.fake.requestsTo(SEND).map((r) => (r.body as { captchaParam: string }).captchaParam)).toEqual(['cap-1', 'cap-new']);
  });

  test('a closed captcha card sends nothing', async () => {
    const page = await openPage({ showCaptcha: async () => undefined });
    tick(59);
    env.fake.envelope(FLAG, 200, { info: '1' });
    page.tapResend();
    await settle();
    expect(env.fake.requestsTo(SEND)).toHaveLength(1);
  });

  test('leaving the page stops the countdown timer', async () => {
    const page = await openPage();
    const clear = jest.spyOn(globalThis, 'clearInterval');
    tick(3);
    page.onClose();
    expect(clear).toHaveBeenCalledTimes(1);
    tick(10);
    expect(page.resendLabel).toBe('重新发送(56s)');
    expect(page.countdownRunning).toBe(false);
  });
});

describe('install attribution', () => {
  test('is kept and written under invitecode', async () => {
    const page = await openPage();
    expect([page.agentCode, page.installType]).toEqual(['A7', 'douyin']);
    expect(userDefUtil().getString('invitecode')).toBe('A7');
  });

  test('an answer without agentCode stores empty text, not the text of a missing value', async () => {
    env.host.app.setHandler('umlinkInstall', () => ({ type: 'x' }));
    await openPage();
    expect(userDefUtil().getString('invitecode')).toBe('');
  });

  test('a host without the method gives empty values and a warning', async () => {
    env.host.app.setHandler('umlinkInstall', null);
    const page = await openPage();
    expect([page.agentCode, page.installType]).toEqual(['', '']);
    expect(env.logs.some((l) => l.startsWith('【登录】读取安装渠道异常: '))).toBe(true);
  });
});

describe('login with the code', () => {
  test.each([
    ['', '验证码不能为空'],
    ['12345', '验证码为六位有效数字'],
  ])('code %p: toast %s and no request', async (code, toast) => {
    const page = await openPage();
    page.setCode(code);
    await page.msgLogin();
    expect(env.toasts).toContain(toast);
    expect(env.fake.requestsTo(LOGIN)).toHaveLength(0);
  });

  test('the sixth digit submits; success completes the login and reports LOGIN', async () => {
    sessionStore().update({ smDeviceId: 'sm-9' });
    env.fake.envelope(LOGIN, 200, { token: 'T-sms' });
    const page = await openPage();
    page.setCode('12345');
    expect(env.fake.requestsTo(LOGIN)).toHaveLength(0);
    page.setCode('123456');
    await settle();
    expect(env.fake.requestsTo(LOGIN).map((r) => r.body)).toEqual([
      { mobile: PHONE, sms_Code: '123456', smid: 'sm-9', channelCode: 'A7', type: 'douyin', uuid: '-1' },
    ]);
    expect(env.fake.requestsTo(LOGIN)[0].headers.Authorization).toBeUndefined();
    expect(DataCacheTool.serverToken).toBe('T-sms');
    expect(env.routeNames()).toEqual(['/home']);
    expect(page.countdownRunning).toBe(false);
    const login = env.tracked.filter((e) => e.event === 'LOGIN');
    expect(login.map((e) => e.properties)).toEqual([{ type: 'SMS', message: '短信登录成功', result: 'SUCCESS' }]);
  });

  test('without a risk-control id the host attribution still goes along, and is kept for later logins', async () => {
    sessionStore().update({ smDeviceId: '' });
    env.fake.envelope(LOGIN, 200, { token: 'T-sms' });
    const page = await openPage();
    expect([DataCacheTool.channelCode, DataCacheTool.channelType]).toEqual(['A7', 'douyin']);
    page.setCode('123456');
    await settle();
    expect(env.fake.requestsTo(LOGIN).map((r) => r.body)).toEqual([{ mobile: PHONE, sms_Code: '123456', channelCode: 'A7', type: 'douyin', uuid: '-1' }]);
  });

  test('a failure resets the countdown and reports the status', async () => {
    env.fake.envelope(LOGIN, 5101, null, '验证码错误或已失效');
    const page = await openPage();
    expect(page.countdownRunning).toBe(true);
    page.setCode('000000');
    await settle();
    expect(page.countdownRunning).toBe(false);
    expect(page.resendLabel).toBe(RESEND_LABEL);
    expect(env.toasts).toContain('验证码错误或已失效');
    expect(env.routeNames()).toEqual(['/rootPage']);
    expect(env.tracked.filter((e) => e.event === 'LOGIN').map((e) => e.properties)).toEqual([
      { type: 'SMS', message: '短信登录失败 验证码错误或已失效', result: 'FAIL' },
    ]);
  });

  test('2007: the withdraw dialog; withdrawing logs in', async () => {
    env.fake.envelope(LOGIN, 2007, 'ticket-1', '账号正在注销中');
    env.fake.envelope('zo/login/cancelLogin', 200, { token: 'T-back' });
    const page = await openPage();
    page.setCode('111111');
    await settle(20);
    expect(env.fake.requestsTo('zo/login/cancelLogin').map((r) => r.body)).toEqual([{ unionId: 'ticket-1' }]);
    expect(env.toasts).toContain('登录成功，已撤销注销申请');
    expect(env.toasts).not.toContain('账号正在注销中');
    expect(DataCacheTool.serverToken).toBe('T-back');
    expect(env.routeNames()).toEqual(['/home']);
  });

  test('2001: the backend client opens registration; the page reports an unregistered success', async () => {
    env.fake.envelope(LOGIN, 2001, { token: 'T-reg', need_agent: '0' });
    const page = await openPage();
    page.setCode('222222');
    await settle(20);
    expect(DataCacheTool.serverToken).toBe('T-reg');
    expect(env.routeNames()).toEqual(['/rootPage', '/registerFirstPage']);
    expect(env.tracked.filter((e) => e.event === 'LOGIN').map((e) => e.properties)).toEqual([
      { type: 'SMS', message: '短信登录成功-未注册', result: 'SUCCESS' },
    ]);
  });

  test('no phone number or code reaches a log line', async () => {
    env.fake.envelope(LOGIN, 200, { token: 'T-secret' });
    const page = await openPage();
    page.setCode('123456');
    await settle();
    const joined = env.logs.join('\n');
    for (const secret of [PHONE, '123456', 'T-secret']) expect(joined).not.toContain(secret);
  });
});
