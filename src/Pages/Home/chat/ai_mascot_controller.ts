import { action, makeObservable, observable, runInAction } from 'mobx';
import { streamHttpPort } from '@/platform/stream_http';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { buildConfig } from '@/platform/build_config';
import { VYChatModel } from '@/Model/vy_chat_model';
import { Utf8ChunkDecoder } from './utf8_chunks';

export const AI_PATH = 'zo/api/ai/fromToDoubao';
export const WELCOME_TEXT =
  '你好，欢迎来到智慧Tammo，我是你的新朋友 Tibo！在这里，我不仅可以回答你的各种问 题，而且我们还可以一起探索声音的独特魅 力和潜力，我还可以随时陪你聊天。请准备好，让我们开启这段美妙之旅 吧！';

export function makeSendVyChatModel(text: string, messageType = 'text'): VYChatModel {
  return new VYChatModel('yes', Date.now(), messageType, text, 'success', 'send', '', true);
}

export function makeReceiveVyChatModel(): VYChatModel {
  return new VYChatModel('yes', Date.now(), 'text', '', 'success', 'receive', '', false);
}

/** The stored history as the page shows it: the welcome item when empty, less an answer that never arrived. */
export function normalizeHistory(stored: readonly VYChatModel[]): VYChatModel[] {
  if (stored.length === 0) return [makeSendVyChatModel('你好', 'title')];
  const list = [...stored];
  if (list[list.length - 1].text === '') list.pop();
  return list;
}

/** The base address of the streaming client: the stored one, else the build's. */
function baseUrl(): string {
  const stored = DataCacheTool.baseUrl;
  if (stored) return stored.endsWith('/') ? stored : `${stored}/`;
  const built = buildConfig().baseUrl;
  if (built === 'same-origin' && typeof location !== 'undefined') return `${location.origin}/`;
  return built.endsWith('/') ? built : `${built}/`;
}

/** The request headers of the streamed answer, in the service's order. */
export function streamHeaders(): Record<string, string> {
  const ctx = NetworkUtils.requestContext;
  return {
    'User-Agent': `${ctx.userAgentFirst}_${ctx.userAgentSecond}`,
    contentType: 'application/json',
    'Content-Type': 'application/json',
    appId: buildConfig().appId,
    tcl: `${ctx.packageName}_${ctx.channelName}_${ctx.deviceId}_${ctx.osCode}_${ctx.appVersion}`,
    Authorization: DataCacheTool.serverToken ?? '',
  };
}

/** The AI companion chat: the history on the device, questions and their streamed answers. */
export class AIMascotController extends GetxController {
  chatList: VYChatModel[] = [];
  /** Bumped whenever an item's text grows, so the list re-renders the growing answer. */
  revision = 0;
  loaded = false;
  /** Asks the page to scroll to the end (50 ms later, 200 ms ease in-out). */
  onScrollToBottom: () => void = () => undefined;

  constructor() {
    super();
    makeObservable(this, { chatList: observable, revision: observable, loaded: observable, bump: action });
  }

  override onInit(): void {
    DataCacheTool.keyBordHeight = 210;
    void this.requestHistoryChatList();
  }

  bump(): void {
    this.revision++;
  }

  async requestHistoryChatList(): Promise<void> {
    const stored = await DataCacheTool.getAiChatList();
    runInAction(() => {
      this.chatList = normalizeHistory(stored);
      this.loaded = true;
    });
    this.onScrollToBottom();
  }

  async clearHistory(): Promise<void> {
    await DataCacheTool.setAiChatList([]);
    await this.requestHistoryChatList();
  }

  /** Appends, stores the whole list (the welcome item is never stored) and scrolls to the end. */
  async addAndUpdateLocalChatList(item: VYChatModel): Promise<void> {
    runInAction(() => (this.chatList = [...this.chatList, item]));
    this.onScrollToBottom();
    await this.store();
  }

  private store(): Promise<void> {
    return DataCacheTool.setAiChatList(this.chatList.filter((m) => m.messageType !== 'title'));
  }

  /** A question: the item is stored at once, then its answer streams into an item of its own. */
  async sendRongYunChatEvent(text: string): Promise<void> {
    if (text === '') return;
    await this.addAndUpdateLocalChatList(makeSendVyChatModel(text));
    await this.makeStreamRequest(text);
  }

  async makeStreamRequest(question: string): Promise<void> {
    const url = `${baseUrl()}${AI_PATH}?msg=${encodeURIComponent(question)}`;
    let response;
    try {
      response = await streamHttpPort.get().request(url, {
        method: 'GET',
        headers: streamHeaders(),
        body: JSON.stringify({ key: 'value', another_key: 'another_value' }),
      });
    } catch (e) {
      console.debug(`Error occurred: ${String(e)}`);
      return;
    }
    try {
      if (response.status !== 200) {
        console.debug(`Request failed with status: ${response.status}`);
        return;
      }
      const answer = makeReceiveVyChatModel();
      await this.addAndUpdateLocalChatList(answer);
      const decoder = new Utf8ChunkDecoder();
      for await (const chunk of response.chunks) {
        if (this.isClosed) return;
        answer.text += decoder.push(chunk);
        this.bump();
        this.onScrollToBottom();
      }
      decoder.end();
      answer.isDone = true;
      this.bump();
      await this.store();
    } catch (e) {
      // The answer keeps what arrived; it is not stored as complete.
      console.debug(`Error occurred: ${String(e)}`);
    } finally {
      response.close();
    }
  }
}
