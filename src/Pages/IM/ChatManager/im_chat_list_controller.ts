// placeholder: the IM session-list controller replaces this
import { makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

export class IMChatListController extends GetxController {
  private static _instance: IMChatListController | null = null;

  /** Unread count of the pond's sessions. */
  davIvovUnreadNum = 0;
  /** Unread count of the friends' sessions. */
  friendUnreadNum = 0;
  /** While true, a new session opened with a drift-bottle message is kept. */
  isExpectingBottle = false;
  /** Received messages that got a banner, newest first. */
  receiveMessageList: unknown[] = [];

  /** The one session-list controller; `new IMChatListController()` answers it too. */
  constructor() {
    super();
    if (IMChatListController._instance) return IMChatListController._instance;
    makeObservable(this, { davIvovUnreadNum: observable, friendUnreadNum: observable });
    IMChatListController._instance = this;
  }

  static get instance(): IMChatListController {
    return IMChatListController._instance ?? new IMChatListController();
  }
}
