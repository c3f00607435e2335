// The root page's handling of received messages: banners, encounter dialogs and their rules.
import { AlertHandler } from '@/Customs/alert_handler';
import { ToastNotification } from '@/Customs/toast_notification';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { imPort, type ImMessage } from '@/platform/im';
import { MemoryImCloud } from '@/platform/im/memory';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { PlatformService } from '@/Utils/platform_service';
import { find } from '@/Utils/registry';
import { TrackHandler } from '@/Utils/track/track_handler';
import { imChatListCode } from '@/Pages/IM/ChatManager/im_chat_list_access';
import { RootPageController, rootMessagesCode } from './root_page_controller';
import {
  flush,
  env,
  nav,
  toasts,
  controller,
  message,
  encounter,
  logsWith,
  SYSTEM,
  setUpRootPageControllerTests,
} from '@/test_support/root_page_controller_env';

setUpRootPageControllerTests();

describe('new-message banners and encounter dialogs', () => {
  let banner: jest.SpyInstance;
  let xieHou: jest.SpyInstance;
  let track: jest.SpyInstance;

  // All three are stubs, so a test sees that a banner, dialog or report was asked for without any
  // of them running.
  beforeEach(() => {
    banner = jest.spyOn(ToastNotification, 'checkUserInfo').mockResolvedValue();
    xieHou = jest.spyOn(AlertHandler, 'showXieHouCustomAlert').mockImplementation(() => undefined);
    track = jest.spyOn(TrackHandler, 'reportSingleEvent').mockImplementation(() => undefined);
  });

  // Session ids of the messages handed to the banner, in call order; the message is the second
  // argument.
  const bannered = () => banner.mock.calls.map((call) => (call[1] as { sessionId: string }).sessionId);

  test('two messages from two chats start two banners and go to the front of the received list', () => {
    controller();
    const a = message({ sessionId: '201', fromAccount: '201' });
    const b = message({ sessionId: '202', fromAccount: '202' });
    env.messages.add([a, b]);
    expect(bannered()).toEqual(['201', '202']);
    // Each message is put in front of the earlier ones, so the later b leads.
    expect(find(IMChatListController).receiveMessageList).toEqual([b, a]);
  });

  test('batches that come before their handling has arrived are handled once it has, in order; so is the session list', async () => {
    // Both resets must come before `controller()`, because the constructor takes the session list
    // and starts loading the message code.
    rootMessagesCode.reset();
    imChatListCode.reset();
    const c = controller();
    expect(c.listController).toBeNull();
    env.messages.add([message({ sessionId: '201', fromAccount: '201' })]);
    env.messages.add([message({ sessionId: '202', fromAccount: '202' })]);
    // Both batches sit in the controller's waiting list now. The first load callback empties that
    // list in order, and the second finds nothing left, so no batch is handled twice.
    expect(bannered()).toEqual([]);
    await Promise.all([rootMessagesCode.load(), imChatListCode.load()]);
    await flush();
    expect(bannered()).toEqual(['201', '202']);
    expect(c.listController).toBe(find(IMChatListController));
    expect(c.listController?.receiveMessageList.map((m) => m.sessionId)).toEqual(['202', '201']);
  });

  test('a batch of three or more shows nothing', () => {
    controller();
    env.messages.add([message(), message(), message()]);
    // An encounter at the head does not exempt a large batch: these four messages show neither
    // dialog nor banner.
    env.messages.add([encounter(), message(), message(), message()]);
    expect(banner).not.toHaveBeenCalled();
    expect(xieHou).not.toHaveBeenCalled();
  });

  test.each<[string, (c: RootPageController) => void]>([
    ['banners switched off', () => (DataCacheTool.toastNotificationSwitch = false)],
    ['the message tab selected', (c) => c.setTabIndex(3)],
    ['the pond on top', () => void nav.push({ name: '/pool', render: () => null })],
    ['that chat open', () => (DataCacheTool.inWhoChatRoomTheSessionId = '200')],
    ['teenager mode', () => (DataCacheTool.adolescentState = '1')],
    ['the first-use guide due', () => DataCacheTool.saveLoginCertificate({ id: '100', flowerLevel: '0', wealthLevel: '0' })],
  ])('no banner with %s', (_name, arrange) => {
    const c = controller();
    // Each condition is set after construction, so the rules have to be read when a message comes
    // in, not when the controller starts.
    arrange(c);
    env.messages.add([message()]);
    expect(banner).not.toHaveBeenCalled();
  });

  test("the user's own message shows no banner", () => {
    controller();
    env.messages.add([message({ sessionId: '200', fromAccount: '100' })]);
    expect(banner).not.toHaveBeenCalled();
    // The log line shows that the sender rule stopped the banner, since the count of zero alone
    // would fit other rules too.
    expect(logsWith('_showMessageNotification ignored self message sessionId:200')).toHaveLength(1);
  });

  test('an encounter message with encounters switched off shows neither dialog nor banner', () => {
    controller();
    // '2' is off and '1' is on. A refused encounter does not fall back to a banner.
    DataCacheTool.isOpenXieHou = '2';
    env.messages.add([encounter()]);
    expect(xieHou).not.toHaveBeenCalled();
    expect(banner).not.toHaveBeenCalled();
  });

  test('with encounters on the dialog shows even on the message tab with banners off; catching opens the chat', () => {
    const c = controller();
    DataCacheTool.isOpenXieHou = '1';
    // This switch and the message tab each suppress a banner in the table above; here both are set
    // to show that the dialog obeys neither.
    DataCacheTool.toastNotificationSwitch = false;
    c.setTabIndex(3);
    const m = encounter({ sessionId: '300' });
    // Two messages stay below the batch limit of three, so the encounter is still handled.
    env.messages.add([m, message()]);
    expect(xieHou).toHaveBeenCalledTimes(1);
    expect(banner).not.toHaveBeenCalled();
    const [, shown, onCatch] = xieHou.mock.calls[0] as [unknown, ImMessage, (x: ImMessage) => void];
    expect(shown).toBe(m);
    const push = jest.spyOn(nav, 'pushNamed');
    // Catching is the dialog's third argument; calling it by hand stands for the user's tap and
    // must open the chat of session 300.
    onCatch(m);
    expect(push).toHaveBeenCalledWith('/chatPage', { arguments: new ChatPageArgs('300', 'p2p') });
  });

  test('server kinds from a peer are ignored: a forged encounter opens nothing, a forged reward or tip shows no banner', () => {
    controller();
    // With encounters on, the refusal below can't come from the switch; the sender's client type
    // has to decide.
    DataCacheTool.isOpenXieHou = '1';
    env.messages.add([encounter({ senderClientType: 'android', fromAccount: '201' })]);
    env.messages.add([message({ fromAccount: '201', remoteExtension: { pushContent: { content: '红包' }, expireByMeetTime: Date.now() + 60_000 } })]);
    env.messages.add([message({ fromAccount: '201', messageType: 'tip', messageSubType: 1009 })]);
    expect(xieHou).not.toHaveBeenCalled();
    expect(banner).not.toHaveBeenCalled();
    // The same encounter from the server opens the dialog.
    env.messages.add([encounter({ fromAccount: '201' })]);
    // The count covers the whole test, so it also confirms that the forged encounter added no
    // call.
    expect(xieHou).toHaveBeenCalledTimes(1);
  });

  test('a custom message of another kind is a normal message', () => {
    controller();
    // Encounters are on, so the missing dialog is due to the message's kind, and the message goes
    // on to the banner.
    DataCacheTool.isOpenXieHou = '1';
    env.messages.add([message({ messageType: 'custom', senderClientType: 'rest', remoteExtension: { subType: '1001' } })]);
    expect(xieHou).not.toHaveBeenCalled();
    expect(banner).toHaveBeenCalledTimes(1);
  });

  test('the first message that passes the batch rules is reported once, even without a banner', () => {
    const c = controller();
    // The message tab keeps banners away, which separates the report from the banner rules.
    c.setTabIndex(3);
    env.messages.add([message({ sessionId: '201' })]);
    env.messages.add([message({ sessionId: '202' })]);
    expect(track).toHaveBeenCalledTimes(1);
    // The session id '201' is reported as the number 201; the message from 202 adds no second
    // report.
    expect(track.mock.calls[0][0]).toEqual({ event: 'FIRST_RECEIVE_MESSAGE', chainType: 'NONE', properties: { userId: 201 } });
  });

  test('a tapped system notification pops the top route once and opens that chat', async () => {
    const c = controller();
    // The first call gets a session id and the second null, in the order of the two
    // `getMessageFromAndroid` calls below.
    const invoke = jest.spyOn(PlatformService, 'invoke').mockResolvedValueOnce('555').mockResolvedValueOnce(null);
    void nav.push({ name: '/settingPage', render: () => null });
    const push = jest.spyOn(nav, 'pushNamed');
    await c.getMessageFromAndroid();
    expect(invoke).toHaveBeenCalledWith('getSesId');
    // The settings page was popped before the chat was pushed, so going back from the chat leads
    // home.
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/chatPage']);
    expect(push).toHaveBeenCalledWith('/chatPage', { arguments: new ChatPageArgs('555', 'p2p') });
    await c.getMessageFromAndroid();
    // A null session id opens nothing, so the count is still that of the first call.
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('after the page is gone the dialog and the chat opening only warn', async () => {
    const c = controller();
    DataCacheTool.isOpenXieHou = '1';
    c.dispose();
    // Called directly because `dispose` has ended the subscription. Once the message code has
    // arrived, `_whenArrived` passes the item on without asking `mounted`, so the handling itself
    // must notice that the page is gone.
    c._processNewMessage(encounter());
    jest.spyOn(PlatformService, 'invoke').mockResolvedValue('555');
    await c.getMessageFromAndroid();
    expect(xieHou).not.toHaveBeenCalled();
    // The single route left is the starting one: no chat was pushed.
    expect(nav.routes).toHaveLength(1);
  });
});

describe('through the in-memory IM cloud', () => {
  test("a server notice reaches the dispatch and a peer's text starts a banner", async () => {
    const cloud = new MemoryImCloud();
    const me = await cloud.loggedIn('100');
    const peer = await cloud.loggedIn('201');
    // Must precede `controller()`, whose constructor subscribes on whatever `imPort.get()` returns
    // at that moment.
    imPort.set(me);
    const banner = jest.spyOn(ToastNotification, 'checkUserInfo').mockResolvedValue();
    controller();
    cloud.notify('100', { subType: '2002', tips: '注意言行' }, SYSTEM);
    // Checked without waiting, so the notice has to pass through the dispatch within `notify`
    // itself.
    expect(toasts).toEqual(['注意言行']);
    const draft = await peer.createTextMessage('100', 'p2p', '你好');
    await peer.sendMessage(draft.data!);
    expect(banner).toHaveBeenCalledTimes(1);
    // The peer addressed the message to '100', but on the receiving side the session is named
    // after the sender, '201'.
    expect(banner.mock.calls[0][1]).toMatchObject({ sessionId: '201', text: '你好' });
  });
});

