/*
 * Tests the birthplace, gender and birth date step without rendering a page. Each test drives a
 * real controller by hand, while the login environment records toasts and tracked events and
 * `opened` collects what would go to the avatar step.
 */
import { setUpLoginTest, type LoginTestEnv } from '@/test_support/login_env';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { TrackHandler } from '@/Utils/track/track_handler';
import type { RegisterAvatarArgs } from './register_avatar_controller';
import { RegisterBirthSexController } from './register_birth_sex_controller';
import { parseYmd } from './register_rules';

let env: LoginTestEnv;
let opened: RegisterAvatarArgs[];

beforeEach(async () => {
  env = await setUpLoginTest();
  opened = [];
  // Fake timers start after the awaited setup, which could otherwise wait on a clock that nobody
  // advances.
  jest.useFakeTimers();
});

afterEach(() => {
  env.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function open(): RegisterBirthSexController {
  const c = new RegisterBirthSexController({ openAvatarPage: (args) => opened.push(args) });
  c.onInit();
  return c;
}

test.each([
  ['while the page stays open', false],
  ['after the page was closed', true],
])('the stored account state is kept %s; only an accepted registration makes it normal', (_label, close) => {
  DataCacheTool.accountStates = '1';
  const c = open();
  if (close) c.onClose();
  // A minute of fake time lets timers started by onInit fire, in both the open and the closed
  // case.
  jest.advanceTimersByTime(60_000);
  expect(DataCacheTool.accountStates).toBe('1');
});

test('the first step starts the REGISTER chain; the second step reuses its key', () => {
  open();
  const first = env.tracked.find((e) => e.event === 'INTO_FIRST_CONFIG_DETAIL_1');
  expect(first?.chainType).toBe('REGISTER');
  expect(first?.actionId).toMatch(/^REGISTER_\d+$/);
  // RegisterAvatarController looks up this same key for its own events, which ties both steps into
  // one chain.
  expect(TrackHandler.findChainKey('REGISTER')).toBe(first?.actionId);
});

test('"下一步" checks gender first, then hands the three values to the second step', () => {
  const c = open();
  c.setBirthplace('广东 深圳');
  c.next();
  expect(env.toasts).toEqual(['请选择性别']);
  c.chooseGender('1');
  c.chooseGender('2');
  c.next();
  expect(env.toasts).toEqual(['请选择性别', '请选择出生日期']);
  expect(c.greeting).toBe('');
  c.confirmDate(parseYmd('2000-03-21')!);
  c.confirmDate(parseYmd('2000-08-24')!);
  expect([c.birthDate, c.greeting]).toEqual(['2000-08-24', '你好呀，处女座!']);
  c.next();
  // One entry proves that the two refused next() calls opened nothing, and that the later gender
  // and date replaced the earlier ones.
  expect(opened).toEqual([{ birthplace: '广东 深圳', gender: '2', birthDate: '2000-08-24' }]);
});
