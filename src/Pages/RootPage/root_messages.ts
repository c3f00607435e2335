import { runInAction } from 'mobx';
import { AlertHandler } from '@/Customs/alert_handler';
import { ToastNotification } from '@/Customs/toast_notification';
import { LoggerType } from '@/halden_plugin/utils/app_logger';
import { jsonToText } from '@/Model/json_fields';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { AppConfig } from '@/app_config';
import { isHonoured } from '@/Model/im_sub_type';
import type { ImMessage } from '@/platform/im';
import { isEncounterMessage } from '@/platform/im/received';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { PlatformService } from '@/Utils/platform_service';
import { TrackHandler } from '@/Utils/track/track_handler';
import { describeError as describe } from '@/Utils/describe_error';
import { FIRST_RECEIVE_MESSAGE, log, bannerOf } from './root_page_helpers';
import type { RootPageController } from './root_page_controller';

/** New chat messages while the root page lives: the first-message report, the encounter dialog, the in-app banner and the chat a notification opens. */
export class RootMessages {
  constructor(private readonly root: RootPageController) {}

  /** A batch from the IM SDK; what claims a kind only the server makes but came from someone else goes first. */
  _receive(batch: readonly ImMessage[]): void {
    const honoured = batch.filter((message) => isHonoured(message, AppConfig.autoServiceList));
    if (honoured.length > 0) this._handleNewMessages(honoured);
  }

  _handleNewMessages(messages: readonly ImMessage[]): void {
    if (DataCacheTool.adolescentState === '1') {
      log(`_handleNewMessages ignored adolescent mode count:${messages.length}`);
      return;
    }
    const guide = DataCacheTool.appGuideNeedAppear();
    if (guide) {
      log(`_handleNewMessages ignored guide:${guide} count:${messages.length}`);
      return;
    }
    // A burst (offline sync, a broadcast) would flood the screen with banners.
    if (messages.length >= 3) return;
    if (messages.length === 0) {
      log('_handleNewMessages empty');
      return;
    }
    log(`_handleNewMessages count:${messages.length}`);
    for (const message of messages) this._processNewMessage(message);
  }

  _processNewMessage(message: ImMessage): void {
    log(`_processNewMessage sessionId:${message.sessionId} from:${message.fromAccount} type:${message.messageType}`);
    this._reportFirstReceivedMessage(message);
    if (this._isXieHouMessage(message)) {
      if (DataCacheTool.isOpenXieHou === '1') this._showXieHouAlert(message);
      return;
    }
    this._showMessageNotification(message);
  }

  _reportFirstReceivedMessage(message: ImMessage): void {
    if (!DataCacheTool.userID || DataCacheTool.hasOperatedFeatureOnce(FIRST_RECEIVE_MESSAGE)) return;
    DataCacheTool.markFeatureOperatedOnce(FIRST_RECEIVE_MESSAGE);
    // A system account's id is no number; the event then says it does not know the peer.
    const userId = /^\d+$/.test(message.sessionId) ? Number(message.sessionId) : null;
    TrackHandler.reportSingleEvent({ event: FIRST_RECEIVE_MESSAGE, chainType: 'NONE', properties: { userId } });
    log(`_processNewMessage report FIRST_RECEIVE_MESSAGE sessionId:${message.sessionId}`);
  }

  _isXieHouMessage(message: ImMessage): boolean {
    return isEncounterMessage(message, AppConfig.autoServiceList);
  }

  _showMessageNotification(message: ImMessage): void {
    const sessionId = message.sessionId;
    if (!DataCacheTool.toastNotificationSwitch) {
      log('_showMessageNotification ignored switch off');
      return;
    }
    if (navigatorKey.currentState?.currentRouteName === '/pool') {
      log('_showMessageNotification ignored route pool');
      return;
    }
    if (this.root.tabIndex === 3) {
      log(`_showMessageNotification ignored tabIndex:${this.root.tabIndex}`);
      return;
    }
    if (sessionId === DataCacheTool.inWhoChatRoomTheSessionId) {
      log(`_showMessageNotification ignored current chat sessionId:${sessionId}`);
      return;
    }
    if (DataCacheTool.userID === message.fromAccount) {
      log(`_showMessageNotification ignored self message sessionId:${sessionId}`);
      return;
    }
    log(`_showMessageNotification show sessionId:${sessionId}`);
    ToastNotification.checkUserInfo(this.root.context, bannerOf(message)).catch((error: unknown) => {
      log(`_showMessageNotification banner failed:${describe(error)}`, LoggerType.warning);
    });
    const list = this.root.listController;
    if (list) runInAction(() => (list.receiveMessageList = [message, ...list.receiveMessageList]));
  }

  _showXieHouAlert(message: ImMessage): void {
    if (!this.root.mounted) {
      log(`_showXieHouAlert ignored context unmounted sessionId:${message.sessionId}`, LoggerType.warning);
      return;
    }
    log(`_showXieHouAlert show sessionId:${message.sessionId}`);
    AlertHandler.showXieHouCustomAlert(
      this.root.context,
      message,
      (caught) => this._navigateToChatPage(caught.sessionId ?? ''),
      () => undefined,
    );
  }

  /** Opens the chat of a tapped system notification, which the native host remembers. */
  async getMessageFromAndroid(): Promise<void> {
    log('getMessageFromAndroid request');
    const answer = await PlatformService.invoke<unknown>('getSesId');
    const sessionId = typeof answer === 'string' ? answer : answer == null ? '' : jsonToText(answer);
    if (sessionId === '') {
      log('getMessageFromAndroid sessionId is null', LoggerType.warning);
      return;
    }
    if (!this.root.mounted) {
      log(`getMessageFromAndroid context unmounted sessionId:${sessionId}`, LoggerType.warning);
      return;
    }
    const navigator = this.root.context.navigator ?? navigatorKey.currentState;
    if (navigator?.canPop()) {
      log(`getMessageFromAndroid pop current route sessionId:${sessionId}`);
      navigator.pop();
    }
    this._navigateToChatPage(sessionId);
  }

  _navigateToChatPage(sessionId: string): void {
    if (!this.root.mounted) {
      log(`_navigateToChatPage context unmounted sessionId:${sessionId}`, LoggerType.warning);
      return;
    }
    log(`_navigateToChatPage sessionId:${sessionId}`);
    const navigator = this.root.context.navigator ?? navigatorKey.currentState;
    void navigator?.pushNamed('/chatPage', { arguments: new ChatPageArgs(sessionId, 'p2p') });
  }

  // ---- start-up tasks ----
}
