// What stands around a running call: the wake lock, the floating window, an open chat and the page.
import { hostChannelsPort } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { keepAwakePort } from '@/platform/keep_awake';
import { MemoryKeepAwake } from '@/platform/keep_awake/memory';
import { put } from '@/Utils/registry';
import { VideoCallPageController } from '../Page/video_client_call_page';
import { callWindows } from './call_windows';
import { IMMessageService } from './im_message_service';
import { OpenChats, type OpenChat } from './open_chats';
import { manager, nav, flush, records, ringingCall, PEER, setUpCallManagerTests } from '@/test_support/im_call_manager_env';

setUpCallManagerTests();

describe('screen wake lock of a video call', () => {
  test('on with the page, off in the floating window, on again when its tap reopens the page, off when the call ends', async () => {
    const lock = new MemoryKeepAwake();
    keepAwakePort.set(lock);
    put(manager);
    const onTap: Array<() => void> = [];
    // The mock draws nothing and keeps the tap callback, so the test can play the user's tap later
    // by calling onTap[0]().
    jest.spyOn(callWindows(), 'showFloatingWindow').mockImplementation(async (_avatar, tap) => void onTap.push(tap));
    // The page's controller lives as long as its route; the navigator here draws no pages.
    const pageShows = () => {
      const page = new VideoCallPageController(false);
      page.onInit();
      return page;
    };
    await ringingCall('video');
    let page = pageShows();
    expect(lock.awake).toBe(true);

    // A video call goes straight to the app's own window without asking the host. The route is
    // removed synchronously, and page.onClose() then plays the part of the page leaving with it.
    manager.closeCallPage(true, '');
    page.onClose();
    expect(lock.awake).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);

    // The tap pushes the route again and takes the wake lock itself, so the lock is checked here
    // before a new page controller exists.
    onTap[0]();
    expect(lock.awake).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/videoCallPage']);
    page = pageShows();

    await manager.hangUpCall();
    await flush();
    page.onClose();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(lock.awake).toBe(false);
    expect(records()).toHaveLength(1);
    keepAwakePort.reset();
  });
});

describe('a shrunk voice call', () => {
  /** A ringing voice call whose page shows, on a host that has (or lacks) its own floating window. */
  async function voiceCallShown(openFloatWindow: (() => unknown) | null) {
    const host = new MemoryHostChannels({ record: false });
    // Runs only once a test calls this helper, by which time the hostBefore declared further down
    // holds its first value. It is kept so that afterEach can put the port back.
    hostBefore = hostChannelsPort.get();
    // With no handler set, the call to the host fails as a missing plugin, which is the one error
    // that makes closeCallPage fall back to the app's window.
    if (openFloatWindow) host.app.setHandler('openFloatWindow', openFloatWindow);
    hostChannelsPort.set(host);
    const onTap: Array<() => void> = [];
    const shown = jest.spyOn(callWindows(), 'showFloatingWindow').mockImplementation(async (_avatar, tap) => void onTap.push(tap));
    await ringingCall('audio');
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/audioCallPage']);
    // For a voice call the route goes only after the host has answered, so the flush must come
    // before the routes are looked at.
    manager.closeCallPage(true, 'https://img/peer.png');
    await flush();
    return { onTap, shown };
  }

  let hostBefore = hostChannelsPort.get();
  afterEach(async () => {
    // The tests leave their call ringing. It is ended while the memory host is still in place, and
    // only then does the earlier host return.
    await manager.hangUpCall();
    hostChannelsPort.set(hostBefore);
  });

  test('without a host window: the app floats its own, whose tap reopens the page', async () => {
    const { onTap, shown } = await voiceCallShown(null);
    expect(shown).toHaveBeenCalledWith('https://img/peer.png', expect.any(Function));
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    onTap[0]();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/audioCallPage']);
  });

  test.each([
    ['opened', true, ['/home']],
    ['refused (no overlay permission)', false, ['/home', '/audioCallPage']],
  ])('the host window %s: no window of the app', async (_what, answer, routes) => {
    // An answer of false is not an error: closeCallPage returns early, so the call page stays on
    // the stack and no app window opens. With true the route is removed and the host's window
    // takes over.
    const { shown } = await voiceCallShown(() => answer);
    expect(shown).not.toHaveBeenCalled();
    expect(nav.routes.map((r) => r.name)).toEqual(routes);
  });
});

describe('the call record and an open chat', () => {
  test('with the chat of the peer open, the record goes through that chat\'s own service (so it shows there)', async () => {
    const inserted: string[] = [];
    // Only messages inserted through this very service reach `inserted`, which is how the test
    // tells the chat's service from another one.
    const service = new IMMessageService({ onMessageInsert: (chat) => void inserted.push(String(chat.message.content)) });
    const chats = new OpenChats();
    put(chats);
    chats.register(PEER, { sessionId: PEER, messageService: service } as unknown as OpenChat);
    await ringingCall('audio');
    await manager.hangUpCall();
    await flush();
    expect(inserted).toEqual(['取消呼叫']);
    // One record in all: going through the open chat replaces the usual way of sending and does
    // not add a second message.
    expect(records()).toHaveLength(1);
  });
});

describe('the video page and the manager', () => {
  test('the page takes its status listener out when it closes, and leaves a newer page\'s in', () => {
    const first = new VideoCallPageController(false);
    const pages = first.manager;
    first.onInit();
    expect(pages.statusListener).not.toBeNull();
    first.onClose();
    expect(pages.statusListener).toBeNull();
    const older = new VideoCallPageController(false);
    older.onInit();
    const newer = new VideoCallPageController(false);
    newer.onInit();
    const newest = pages.statusListener;
    // The older page closes after the newer one has put its listener in. If closing cleared the
    // listener without checking whose it is, the page still showing would hear no more status
    // changes.
    older.onClose();
    expect(pages.statusListener).toBe(newest);
    newer.onClose();
    expect(pages.statusListener).toBeNull();
  });
});
