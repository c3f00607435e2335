import { AlertHandler } from '@/Customs/alert_handler';
import { callManagerIfMade, isInCall, withCallManager } from '@/Pages/IM/ChatManager/im_call_access';
import type { IMCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { INITIAL_REMAINING_MINUTES } from '@/Pages/IM/ChatManager/im_call_status';
import { chatListIfLoaded } from '@/Pages/IM/ChatManager/im_chat_list_access';
import { withChatAudio } from '@/Pages/IM/chatUI/media/chat_audio_access';
import { ChatPageArgs, JumpToPageType } from '@/Pages/IM/chatUI/chat_page_args';
import { rootPageControllerCode } from '@/Pages/RootPage/main_page_code';
import { installAppServices } from '@/Utils/app_services';
import { LazyModule } from '@/Utils/lazy_module';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import {
  AppAlerts,
  AudioService,
  CallService,
  ChatListService,
  ChatService,
  RootPageService,
  SessionService,
  UserInfoService,
} from '@/Utils/page_services';
import { maybeFind, put, remove } from '@/Utils/registry';

// The objects that answer the lower layers' interfaces (`src/Utils/page_services.ts`). Each one
// looks its page-side owner up at call time, so a controller put again later is the one used.
// They are registered before anything runs; the code of the owners comes after the first frame
// (`preloadPageServiceCode`), or at first use, and what asks before it has come waits for it.

const floatingPlayerCode = new LazyModule(() => import('@/Pages/Home/view/home_mp3_floating_window_controller'));
const imLogoutCode = new LazyModule(() => import('@/Pages/IM/ChatManager/im_sdk_logout'));
const userInfoCode = new LazyModule(() => import('@/Pages/IM/ChatManager/user_info_access'));

/** Runs `run` at once when the code is here, else once it has come (in the order asked). */
function withCode<M>(code: LazyModule<M>, run: (module: M) => void): void {
  const loaded = code.get();
  if (loaded) run(loaded);
  else code.load().then(run, () => undefined);
}

/** Asks for the code the services lead to, so that they answer at once from then on. */
export function preloadPageServiceCode(): Promise<unknown> {
  return Promise.all([floatingPlayerCode.load(), imLogoutCode.load(), userInfoCode.load()]);
}

// The call manager comes once the first screen is drawn (its code is a chunk of its own); what
// asks before that waits for it. Its code failing to arrive is met by the call pages, which come
// the same way.
function whenCalls(run: (calls: IMCallManager) => void): void {
  withCallManager().then(run, () => undefined);
}

const callService: CallService = {
  isInCall: () => isInCall(),
  get remainingMinutes() {
    return callManagerIfMade()?.remainingMinutes ?? INITIAL_REMAINING_MINUTES;
  },
  set remainingMinutes(minutes: number) {
    whenCalls((calls) => (calls.remainingMinutes = minutes));
  },
  get channelType() {
    const type = callManagerIfMade()?.channelType ?? 'custom';
    return type === 'custom' ? 'other' : type;
  },
  makeVideoCallToUser: (openCamera, userId) => whenCalls((calls) => calls.makeVideoCallToUser(openCamera, userId)),
  callTo: (video, account) => whenCalls((calls) => calls.callTo(video ? 'video' : 'audio', account)),
  wakeupCallPage: () => whenCalls((calls) => calls.wakeupCallPage()),
};

/** The root page's controller while a root page lives (its code comes with the page). */
function rootPage() {
  const code = rootPageControllerCode.get();
  return code ? maybeFind(code.RootPageController) : undefined;
}

const rootPageService: RootPageService = {
  setTabIndex: (index) => rootPage()?.setTabIndex(index),
  getRookieTaskData: () => rootPage()?.getRookieTaskData(),
  get homeTaskModel() {
    return rootPage()?.homeTaskModel ?? null;
  },
  // At once when the code is here; else as soon as it has come.
  alertRequest: (code) => {
    const loaded = rootPageControllerCode.get();
    if (loaded) loaded.RootPageController.alertRequest(code);
    else rootPageControllerCode.load().then((m) => m.RootPageController.alertRequest(code), () => undefined);
  },
};

const users = async () => (await userInfoCode.load()).userInfoManager();

const userInfoService: UserInfoService = {
  getUserInfo: async (options) => (await users()).getUserInfo(options),
  getUserExtensionField: async () => (await users()).getUserExtensionField(),
  // None fetched before the manager's code has come.
  get userExtensionField() {
    return userInfoCode.get()?.userInfoManager().extensionField ?? null;
  },
};

const chatService: ChatService = {
  chatPageArgs: (sessionId, openChatInfo) => new ChatPageArgs(sessionId, 'p2p', openChatInfo ? JumpToPageType.CHAT_INFO : undefined),
};

const chatListService: ChatListService = {
  // Without a session list (no IM login yet) there is no session for the pick to keep.
  expectBottle: (pick) => chatListIfLoaded()?.expectBottle(pick),
};

const audioService: AudioService = {
  pauseFloatingPlayer: async () => {
    const { VyAuidoFloatingWindowController } = await floatingPlayerCode.load();
    const floating = maybeFind(VyAuidoFloatingWindowController) as { pause?: () => unknown } | undefined;
    await floating?.pause?.();
  },
  // The player's code comes with the first voice clip; until then these wait for it, in order.
  addChatAudioListener: (key, listener) => void withChatAudio((player) => player.addListener(key, listener)).catch(() => undefined),
  removeChatAudioListener: (key) => void withChatAudio((player) => player.removeListener(key)).catch(() => undefined),
  // A player whose code cannot be fetched plays nothing, which is what the answer tells.
  playChatAudio: (url, key) => withChatAudio((player) => player.play(url, key, 'speaker')).catch(() => false),
  stopChatAudio: (key) => void withChatAudio((player) => player.stop(key)).catch(() => undefined),
};

const sessionService: SessionService = {
  sessionEnded: (reason) => {
    withCode(imLogoutCode, (m) => m.imSdkLogout());
    // A guide on screen was loaded already; none to remove otherwise.
    if (reason === 'unregistered') void import('@/guide/app_use_guide').then((m) => m.AppUseGuide.remove());
  },
  showVipDialog: () =>
    void import('@/Pages/Mine/Vip/get_vip_dialog').then((m) => m.GetVipDialog.show(navigatorKey.currentState)).catch(() => undefined),
};

// Rest parameters, so the dialogs get exactly the arguments the caller gave. The purchase sheet,
// the VIP offer and the real-name card arrive in chunks of their own, the first time they open.
const appAlerts: AppAlerts = {
  showNormalCustomAlert: (...args) => AlertHandler.showNormalCustomAlert(...args),
  showRuzaruzRuleAlert: (...args) => AlertHandler.showRuzaruzRuleAlert(...args),
  showFollowCustomAlert: (...args) => AlertHandler.showFollowCustomAlert(...args),
  showAnxinCardAlert: () => import('@/Customs/anxin_card_alert').then((m) => m.AnxinCardAlert.show()),
  showPayModalBottomSheet: (...args) => void import('@/Pages/Chat/pay_modal_bottom_sheet').then((m) => m.showPayModalBottomSheet(...args)),
};

const registered: ReadonlyArray<[abstract new (...args: any[]) => unknown, unknown]> = [
  [CallService, callService],
  [RootPageService, rootPageService],
  [UserInfoService, userInfoService],
  [ChatService, chatService],
  [ChatListService, chatListService],
  [AudioService, audioService],
  [SessionService, sessionService],
  [AppAlerts, appAlerts],
];

/**
 * Gives the lower layers what they look up: the ports' stand-ins get the app's services, and
 * every interface of `page_services` its answering object. The shell does it before its first
 * build; a unit test of a lower layer that needs them does it too.
 */
export function installPageServices(): void {
  installAppServices();
  for (const [key, service] of registered) {
    remove(key);
    put(service, key);
  }
}
