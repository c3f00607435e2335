/*
 * Drives a real chat controller against the test IM environment and replaces only the hub's answer
 * to a send. Each case opens the peer's chat, sends one text, waits for the row to fail, then
 * compares toasts, dialogs and the stored account state with what is expected for that code. The
 * account state and the controllers outlive a single test, so they are set before and cleared
 * after each one.
 */
import { reaction } from 'mobx';
import type { ImMessage, Result } from '@/platform/im';
import { AlertHandler } from '@/Customs/alert_handler';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { SEND_STORE_FULL_TEXT, SEND_TOO_LARGE_TEXT } from '../ChatManager/im_account_refusal';
import { chatControllers, type ChatViewController } from './chat_view_controller';

// A message the hub refuses with the backend's account statuses or for want of room: the row
// fails and the user is told in the app's words, never in the hub's.
const PEER = '10002';
let env: ImTestEnv;

beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
  env.cloud.addUser({ userId: PEER, nick: 'B' });
  // The account state is static and the frozen and banned cases change it; without this, a later
  // case expecting "0" would depend on the order of the tests.
  DataCacheTool.accountStates = '0';
});
afterEach(() => {
  chatControllers().reset();
  restoreImTestEnv();
  jest.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives pending work up to 200 timer turns and stops as soon as the check holds. The closing
 * expect turns a wait that ran out into a failed test instead of letting it go on.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await settle();
  expect(check()).toBe(true);
}

async function opened(): Promise<ChatViewController> {
  const chat = chatControllers().acquire(PEER, 'p2p');
  let answered = false;
  // A reaction runs on changes, not on the starting value. An isLoading that is still false
  // because loading has not begun is therefore not taken for an answer.
  const stop = reaction(
    () => chat.isLoading,
    (loading) => {
      if (!loading) answered = true;
    },
  );
  try {
    await until(() => answered);
  } finally {
    // The reaction is dropped even when the wait above throws.
    stop();
  }
  return chat;
}

const RECORD = { startTime: '2026-12-01 10:00', freezeEndTime: '2026-12-31 10:00', time: 4_000_000_000_000, freezeCause: '发布违规内容', freezeType: 5 };

describe('a send the hub refuses', () => {
  // "state" is the account state expected afterwards. 4002 with a usable record gives "1" and 4003
  // gives "2", each with the dialog. The same 4002 with a string for its record changes nothing
  // and opens nothing, so the record's shape is checked before it is used. The hub's errorDetails
  // never appear among the expected toasts.
  test.each<[string, Result<ImMessage>, { toasts: string[]; recheck: number; frozenDialog: number; state: string }]>([
    ['re-check due (4000)', { code: 4000, errorDetails: '请先完成身份核验' }, { toasts: [], recheck: 1, frozenDialog: 0, state: '0' }],
    ['frozen (4002)', { code: 4002, errorDetails: '账号已被冻结', refusalData: RECORD }, { toasts: [], recheck: 0, frozenDialog: 1, state: '1' }],
    ['banned (4003)', { code: 4003, errorDetails: '账号已被封禁', refusalData: RECORD }, { toasts: [], recheck: 0, frozenDialog: 1, state: '2' }],
    ['frozen with a record that is no object', { code: 4002, errorDetails: '账号已被冻结', refusalData: 'x' }, { toasts: [], recheck: 0, frozenDialog: 0, state: '0' }],
    ['a field too large (414)', { code: 414, errorDetails: 'content is too large' }, { toasts: [SEND_TOO_LARGE_TEXT], recheck: 0, frozenDialog: 0, state: '0' }],
    ['the storage share full (416)', { code: 416, errorDetails: 'this account keeps too much' }, { toasts: [SEND_STORE_FULL_TEXT], recheck: 0, frozenDialog: 0, state: '0' }],
    ['another failure (500)', { code: 500, errorDetails: 'internal error' }, { toasts: [], recheck: 0, frozenDialog: 0, state: '0' }],
  ])('%s: the row fails and the user sees only what the app says', async (_name, answer, seen) => {
    const recheck = jest.spyOn(NetworkUtils, 'showAnxinCardAlert').mockResolvedValue();
    const frozenDialog = jest.spyOn(AlertHandler, 'showBanStatusAlert').mockImplementation(() => undefined);
    const chat = await opened();
    // Replaced only once the chat is open, so opening runs against the environment's own
    // behaviour.
    jest.spyOn(env.me, 'sendMessage').mockResolvedValue(answer);
    await chat.sendTextMessage('你好');
    await until(() => chat.messageList[0]?.message.status === 'fail');
    // A refused message stays in the list with its text, once, marked as failed.
    expect(chat.messageList.map((e) => [e.message.content, e.message.status])).toEqual([['你好', 'fail']]);
    expect(env.toasts).toEqual(seen.toasts);
    expect(recheck).toHaveBeenCalledTimes(seen.recheck);
    expect(frozenDialog).toHaveBeenCalledTimes(seen.frozenDialog);
    expect(DataCacheTool.accountStates).toBe(seen.state);
    if (seen.state !== '0') {
      expect(DataCacheTool.freezeCause).toBe('发布违规内容');
      // The record carries the number 5; the cache keeps it as text.
      expect(DataCacheTool.freezeType).toBe('5');
    }
  });

});
