import { intOrNone, textForm, textOrNone, type JsonObject } from '@/Model/json_fields';

/** One allowed price of a chat kind; `disable` "0" locks it for this user. */
export class ChatIncomConfigModel {
  id: number | null = null;
  num: string | null = null;
  text: string | null = null;
  disable: string | null = null;

  static fromJson(json: JsonObject): ChatIncomConfigModel {
    const m = new ChatIncomConfigModel();
    m.id = intOrNone(json, 'id');
    m.num = textForm(json, 'num', null);
    m.text = textOrNone(json, 'text');
    m.disable = textForm(json, 'disable', null);
    return m;
  }
}

export type ChatKind = 'im' | 'audio' | 'video';

/** One row of the chat pricing page. */
export interface ChatSettingItemModel {
  selectedId: string | null;
  requestKey: string;
  title: string;
  hint: string;
  showValue: string;
  onTap: () => void;
}

export const CHAT_KINDS: readonly { kind: ChatKind; title: string; hint: string; requestKey: string }[] = [
  { kind: 'im', title: '消息设置', hint: '设置后，可开启防骚扰模式，单位:星芒/回合', requestKey: 'imId' },
  { kind: 'audio', title: '语音设置', hint: '设置后，可开启防骚扰模式，单位:星芒/分钟', requestKey: 'audioId' },
  { kind: 'video', title: '视频设置', hint: '设置后，可开启防骚扰模式，单位:星芒/分钟', requestKey: 'videoId' },
];
