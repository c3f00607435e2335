import type { VYChatModel } from '@/Model/vy_chat_model';

/** The callbacks between an AI chat page, its input bar and its bubbles; the page sets them. */
export class ContentController {
  onKeywordDisplayClick: (shown: boolean) => void = () => undefined;
  onContentClick: () => void = () => undefined;
  onMessageClick: (text: string) => void = () => undefined;
  longPressClick: (item: VYChatModel) => void = () => undefined;
  tap: (item: VYChatModel) => void = () => undefined;

  listionKeyWordClick(shown: boolean): void {
    this.onKeywordDisplayClick(shown);
  }

  sendChatMsg(text: string): void {
    this.onMessageClick(text);
  }

  chatCellLongPressClick(item: VYChatModel): void {
    this.longPressClick(item);
  }
}

export enum ChatInputEnum {
  inputText = 'inputText',
}

/** What the input sends when its text changes: a text ending in a line break goes without its line breaks. */
export function lineBreakSend(text: string): string | null {
  if (!/\n$/.test(text)) return null;
  return text.replace(/[\r\n]/g, '');
}
