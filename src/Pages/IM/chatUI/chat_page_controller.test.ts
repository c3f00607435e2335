/*
 * Runs the page's controller without drawing the page, calling `onInit` and `onClose` by hand, and
 * checks its hold on the shared conversation and how long it listens to the IM status. Closing
 * lets the chat go a turn later, so the tests wait for a turn before looking at the result. The
 * registry is emptied after each test, so no hold reaches the next one.
 */
import { imPort } from '@/platform/im';
import { find } from '@/Utils/registry';
import { restoreImTestEnv, setUpImTestEnv } from '@/test_support/im_env';
import { IMLoginStatusManager } from '../ChatManager/im_login_status_manager';
import { ChatPageController } from './chat_page';
import { chatControllers } from './chat_view_controller';

const PEER = '10002';

beforeEach(async () => {
  const env = await setUpImTestEnv({ loggedIn: true });
  env.cloud.addUser({ userId: PEER, nick: 'B' });
});
afterEach(() => {
  chatControllers().reset();
  restoreImTestEnv();
});

/**
 * Timers with the same delay fire in the order they were set, so awaiting this after `onClose`
 * goes on once the release has run.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the chat page\'s hold on the conversation', () => {
  test('a page that takes the place of another of the same peer goes on with its conversation', async () => {
    const old = new ChatPageController({ sessionId: PEER, sessionType: 'p2p' } as never);
    old.onInit();
    const conversation = old.chat;
    // The order of a route replaced: the old page closes, then the new one starts.
    old.onClose();
    const next = new ChatPageController({ sessionId: PEER, sessionType: 'p2p' } as never);
    // Takes its hold before the old page's release timer has fired, so there is no moment at which
    // nobody holds the conversation.
    next.onInit();
    await turn();
    expect(next.chat).toBe(conversation);
    expect(conversation.isClosed).toBe(false);
    next.onClose();
    await turn();
    // With the second page gone too the last hold is released: the conversation closes and leaves
    // the registry.
    expect(conversation.isClosed).toBe(true);
    expect(chatControllers().find(PEER)).toBeUndefined();
  });
});

describe('the IM login status while the chat opens', () => {
  test.each([
    ['synced', 'dataSyncFinish', false],
    ['still connecting', 'connecting', true],
  ] as const)('with the IM %s the page listens to the status only until the data is synced', async (_case, status, listens) => {
    find(IMLoginStatusManager).setStatus(status, status === 'dataSyncFinish');
    const page = new ChatPageController({ sessionId: PEER, sessionType: 'p2p' } as never);
    page.onInit();
    expect(page.loginStatusSubscription !== null).toBe(listens);
    const im = imPort.get() as unknown as { authStatus: { add(s: string): void } };
    // A state on the way must not end the listening; in the synced case there is no listener to
    // begin with, and none may appear.
    im.authStatus.add('logging');
    expect(page.loginStatusSubscription !== null).toBe(listens);
    im.authStatus.add('dataSyncFinish');
    expect(page.loginStatusSubscription).toBeNull();
    page.onClose();
    await turn();
  });
});
