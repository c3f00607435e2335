import { action, makeObservable, observable } from 'mobx';
import { putIfAbsent } from '@/Utils/registry';

/** One peer's chat background picture; "" is none. Shared by the chat page and the background page. */
export class ChatRoomBgManager {
  bgImgUrl = '';

  constructor(readonly sessionId: string) {
    makeObservable(this, { bgImgUrl: observable, setUrl: action });
  }

  setUrl(url: string): void {
    this.bgImgUrl = url;
  }
}

/** Every peer's background holder, kept for the app's life once that peer's chat has been opened. A registry singleton. */
export class ChatRoomBgManagers {
  private readonly byTag = new Map<string, ChatRoomBgManager>();

  of(sessionId: string): ChatRoomBgManager {
    let manager = this.byTag.get(sessionId);
    if (!manager) {
      manager = new ChatRoomBgManager(sessionId);
      this.byTag.set(sessionId, manager);
    }
    return manager;
  }

  reset(): void {
    this.byTag.clear();
  }
}

export function chatRoomBgManager(sessionId: string): ChatRoomBgManager {
  return putIfAbsent(ChatRoomBgManagers, () => new ChatRoomBgManagers()).of(sessionId);
}
