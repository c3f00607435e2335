import { action, makeObservable, observable, observableRef } from 'mobx';
import { sessionStore } from '@/Utils/session_store';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { VYChatModel } from '@/Model/vy_chat_model';
import { buildConfig } from '@/platform/build_config';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';

const TAG = 'AICustomerService';
export const AI_WELCOME = '亲爱的Tammo用户您好，欢迎来到TammoAPP，我是您的智能客服智慧Tam，请问有什么可以帮您的呢？';
/** The header that carries the user agent: a page may not set `User-Agent` itself. */
export const USER_AGENT_HEADER = 'x-murmel-user-agent';

function item(text: string, type: 'text' | 'title', direction: 'send' | 'receive', done: boolean): VYChatModel {
  return new VYChatModel('yes', Date.now(), type, text, 'success', direction, null, done);
}

export type StreamFetch = (url: string, init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal }) => Promise<Response>;

/**
 * The AI customer service's conversation: the items (newest first), the stored history of the
 * logged-in user, and the streamed answers, each growing in its own item as its pieces arrive.
 */
export class AICustomerServiceController extends GetxController {
  items: VYChatModel[] = [];
  /** Bumped whenever an item's text grows, so the list redraws. */
  revision = 0;
  private readonly streams = new Set<AbortController>();

  constructor(private readonly fetchStream: StreamFetch = (url, init) => fetch(url, init)) {
    super();
    makeObservable<AICustomerServiceController, 'touch'>(this, { items: observableRef, revision: observable, touch: action, requestHistoryChatList: action });
  }

  private touch(): void {
    this.revision += 1;
  }

  override onClose(): void {
    for (const stream of this.streams) stream.abort();
    this.streams.clear();
    super.onClose();
  }

  /** The stored history; a first visit shows the welcome card, and an answer that never got text is dropped. */
  async requestHistoryChatList(): Promise<void> {
    let stored: VYChatModel[] = [];
    try {
      stored = await DataCacheTool.getAiCustomerServiceChatList();
    } catch (error) {
      void appLogger.log(`AI 客服记录读取失败: ${String(error)}`, { tag: TAG, logType: LoggerType.warning });
    }
    if (stored.length === 0) stored = [item(AI_WELCOME, 'title', 'send', true)];
    else if (stored[0].text === '') stored = stored.slice(1);
    this.setItems(stored);
  }

  private setItems(items: VYChatModel[]): void {
    action(() => (this.items = items))();
  }

  private async addAndUpdateLocalChatList(entry: VYChatModel): Promise<void> {
    this.setItems([entry, ...this.items]);
    await DataCacheTool.setAiCustomerServiceChatList(this.items);
  }

  async clear(): Promise<void> {
    await DataCacheTool.setAiCustomerServiceChatList([]);
    await this.requestHistoryChatList();
  }

  async sendRongYunChatEvent(text: string): Promise<void> {
    if (text === '') return;
    await this.addAndUpdateLocalChatList(item(text, 'text', 'send', true));
    await this.makeStreamRequest(text);
  }

  private headers(): Record<string, string> {
    const device = NetworkUtils.deviceInfo;
    const ios = device.os === 'ios';
    const flavour = ios ? 'appStore' : sessionStore().flavorName;
    const deviceName = ios ? `Apple_${device.model}` : `${device.brand}_${device.model}`;
    const system = ios ? `iOS${device.osRelease}` : `android${device.osRelease}`;
    const deviceId = ios ? device.vendorId : 'unknown';
    return {
      [USER_AGENT_HEADER]: `${deviceName}_${system}`,
      contentType: 'application/json',
      'Content-Type': 'application/json',
      appId: buildConfig().appId,
      tcl: [device.packageName, flavour, deviceId, ios ? '2' : '1', device.appVersion].join('_'),
      Authorization: DataCacheTool.serverToken,
    };
  }

  /** Streams the answer into a new item; it is stored when the stream ends. */
  async makeStreamRequest(question: string): Promise<void> {
    const url = `${DataCacheTool.baseUrl || buildConfig().baseUrl}zo/api/ai/agentCustomer?msg=${encodeURIComponent(question)}`;
    const abort = new AbortController();
    this.streams.add(abort);
    try {
      const response = await this.fetchStream(url, { method: 'GET', headers: this.headers(), signal: abort.signal });
      if (response.status !== 200 || !response.body) return;
      const answer = item('', 'text', 'receive', false);
      await this.addAndUpdateLocalChatList(answer);
      const reader = response.body.getReader();
      const decoder = new TextDecoder('utf-8', { fatal: true });
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        answer.text += decoder.decode(value, { stream: true });
        this.touch();
      }
      answer.text += decoder.decode();
      answer.isDone = true;
      this.touch();
      if (!this.isClosed) await DataCacheTool.setAiCustomerServiceChatList(this.items);
    } catch (error) {
      // A broken stream keeps what arrived; the item is not stored again.
      void appLogger.log(`AI 客服回答中断: ${String(error)}`, { tag: TAG, logType: LoggerType.warning });
    } finally {
      this.streams.delete(abort);
    }
  }
}
