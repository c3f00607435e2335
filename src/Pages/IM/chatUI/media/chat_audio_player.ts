// placeholder: the chat's single voice-clip player replaces this
export class ChatAudioPlayer {
  private static _instance: ChatAudioPlayer | null = null;

  static get instance(): ChatAudioPlayer {
    return (ChatAudioPlayer._instance ??= new ChatAudioPlayer());
  }

  /** Stops every clip; nothing plays yet, so there is nothing to stop. */
  static stopAll(): void {
    ChatAudioPlayer.instance.stopAll();
  }

  stopAll(): void {}
}
