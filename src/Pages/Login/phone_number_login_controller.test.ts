/*
 * Runs the phone number step against a faked backend, from the field's filter to the opening of
 * the SMS page. Each test gets a fresh environment, an empty list of opened pages and a new
 * captcha mock, and page() wires these into a controller. The opener only records its arguments,
 * so a test reads from the list whether the step went on and with which number and captcha token.
 */
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { settle } from '@/test_support/net_env';
import { setUpLoginTest, type LoginTestEnv } from '@/test_support/login_env';
import { captchaNeeded } from './login_backend';
import { PhoneNumberLoginController, phoneFieldText, type SmsPageArgs } from './phone_number_login_controller';

const FLAG = 'zo/smscode/captchaFlag';

let env: LoginTestEnv;
let opened: SmsPageArgs[];
let showCaptcha: jest.Mock<Promise<string | undefined>, []>;

beforeEach(async () => {
  // Starts with a token in place, so that a test can see next() empty it.
  env = await setUpLoginTest({ token: 'stale' });
  // By default no captcha is needed; tests of the captcha road replace this answer.
  env.fake.envelope(FLAG, 200, { info: '0' });
  opened = [];
  showCaptcha = jest.fn(async () => 'cap-1');
});

afterEach(() => env.dispose());

function page(phone: string): PhoneNumberLoginController {
  const controller = new PhoneNumberLoginController({
    navigator: () => env.main,
    showCaptcha,
    openSmsPage: (_nav, args) => opened.push(args),
  });
  // The number passes through the field's filter here too, so a test's input is cut and cleaned
  // before next() sees it.
  controller.setPhone(phone);
  return controller;
}

// The first input has 15 digits and loses its last four; the second loses only the space and the
// dash.
test.each([
  ['138000000019999', '13800000001'],
  ['138 0000-0001', '13800000001'],
  ['abc', ''],
])('the field keeps the digits of %p, at most 11: %p', (input, kept) => {
  expect(phoneFieldText(input)).toBe(kept);
});

// One row for each way to be refused: nothing typed, 11 digits with a wrong first digit, and only
// 10 digits. All must stop before the captcha flag is requested.
test.each([
  ['', '请输入手机号'],
  ['23800000001', '手机号格式错误'],
  ['1380000000', '手机号格式错误'],
])('number %p: toast %s and no request', async (phone, toast) => {
  await page(phone).next(true);
  expect(env.toasts).toEqual([toast]);
  expect(env.fake.requestsTo(FLAG)).toHaveLength(0);
  expect(opened).toEqual([]);
});

test('"下一步": token emptied, account state "0", the event, then the SMS page without a captcha', async () => {
  // Set to something other than '0' beforehand, otherwise the check below would pass without the
  // reset.
  DataCacheTool.accountStates = '1';
  await page('13800000001').next(true);
  expect(DataCacheTool.serverToken).toBe('');
  expect(DataCacheTool.accountStates).toBe('0');
  expect(env.analytics.events.map((e) => e.name)).toEqual(['phonePageTouchNext']);
  expect(env.fake.requestsTo(FLAG)[0].method).toBe('GET');
  expect(opened).toEqual([{ phone: '13800000001', captchaToken: undefined }]);
});

test('the keyboard action does the same without the event', async () => {
  await page('13800000001').next(false);
  expect(env.analytics.events).toEqual([]);
  expect(opened).toHaveLength(1);
});

// Only the text '1' inside a map asks for a captcha; the number 1 does not, so the comparison is
// strict about type.
test.each([
  ['the text "1"', true, { info: '1' }],
  ['the number 1', false, { info: 1 }],
  ['no map', false, '1'],
  ['null', false, null],
])('captcha flag %s: captcha %p', (_label, needed, data) => {
  expect(captchaNeeded(data)).toBe(needed);
});

test('a captcha is asked for: its answer goes to the SMS page; closing the card stays', async () => {
  env.fake.envelope(FLAG, 200, { info: '1' });
  await page('13800000001').next(true);
  expect(opened).toEqual([{ phone: '13800000001', captchaToken: 'cap-1' }]);
  showCaptcha.mockResolvedValueOnce(undefined);
  await page('13800000001').next(true);
  // Still the one entry from the first pass: the closed card added none.
  expect(opened).toHaveLength(1);
});

test('a failed flag request: the client toasts, the page logs and stays', async () => {
  env.fake.envelope(FLAG, 500, null, '服务繁忙');
  await page('13800000001').next(true);
  await settle();
  expect(env.toasts).toEqual(['服务繁忙']);
  // The log line carries the kind of the failed value, not the backend's message, which goes to
  // the toast.
  expect(env.logs).toContain('【登录】短信验证码流程校验失败: String');
  expect(opened).toEqual([]);
});

test('the page start reports SHOW_LOGIN_PAGE on the REGISTER chain', () => {
  page('').onInit();
  expect(env.tracked).toEqual([
    expect.objectContaining({ event: 'SHOW_LOGIN_PAGE', chainType: 'REGISTER', pageId: '/phoneNumberLoginPage' }),
  ]);
});
