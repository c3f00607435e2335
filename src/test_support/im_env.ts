/* Shared set-up of the IM layer's tests: in-memory store, an in-memory IM cloud with the user
 * logged in on the app's port, the registry singletons, a scripted backend and the captured
 * toasts and log lines. Not a test itself. */
import { AppConfig } from '@/app_config';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { imPort } from '@/platform/im';
import { MemoryImCloud, type MemoryImClient } from '@/platform/im/memory';
import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { secureStoragePort } from '@/platform/secure_storage';
import { MemorySecretVault, MemorySecureStorage } from '@/platform/secure_storage/memory';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils, type GetOptions, type PostOptions } from '@/Utils/net_work_utils';
import { put, resetRegistry } from '@/Utils/registry';
import { toastEvents } from '@/Utils/toast_utils';
import { IMCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { IMLoginStatusManager } from '@/Pages/IM/ChatManager/im_login_status_manager';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';

export const ME = '10001';
export const SYSTEM = '10000';

/** A scripted backend answer: data for success, a status for a refusal, or no answer at all (the backend out of reach). */
type Answer = { data?: unknown; status?: number; message?: string; unreachable?: boolean };
export type Scripted = Answer | ((body: unknown) => Answer);

export interface ImTestEnv {
  cloud: MemoryImCloud;
  me: MemoryImClient;
  toasts: string[];
  logs: () => string[];
  /** Backend answers by path; paths without one answer `data: null`. */
  answers: Record<string, Scripted>;
  requests: Array<{ method: 'GET' | 'POST'; path: string; body: unknown }>;
}

function route(env: ImTestEnv, method: 'GET' | 'POST', path: string, opts: PostOptions | GetOptions): Promise<unknown> {
  env.requests.push({ method, path, body: opts.data ?? null });
  const scripted = env.answers[path];
  const answer = typeof scripted === 'function' ? scripted(opts.data) : (scripted ?? { data: null });
  if (answer.unreachable) {
    opts.failed?.(`接口：${path}  信息：connection error`);
    return Promise.resolve(null);
  }
  const status = answer.status ?? 200;
  if (status === 200) opts.success?.(answer.data);
  else if (status === 3005 || status === 3001) opts.failed?.(new ApiResp(status, answer.message ?? '', answer.data ?? null));
  else opts.failed?.(answer.message ?? '');
  (opts as PostOptions).fullResponse?.(new ApiResp(status, answer.message ?? '', answer.data ?? null));
  return Promise.resolve(answer.data);
}

/** Fresh store, cloud, registry and backend; the user `ME` is logged in to the backend (not yet to IM). */
export async function setUpImTestEnv(options: { loggedIn?: boolean } = {}): Promise<ImTestEnv> {
  // The registry first: the store below lives in it.
  resetRegistry();
  kvStorePort.set(new MemoryKvStore());
  secureStoragePort.set(new MemorySecureStorage(new MemorySecretVault()));
  DataCacheTool.resetForTest();
  await DataCacheTool.init();
  DataCacheTool.serverToken = 'server-token';
  DataCacheTool.saveLoginCertificate({ id: Number(ME), cloudToken: 'im-token', gender: 1, nickName: '我' });
  AppConfig.autoServiceList = [SYSTEM];
  const cloud = new MemoryImCloud().addUser({ userId: ME, nick: '我', token: 'im-token' });
  const me = cloud.client('web');
  if (options.loggedIn) await me.login({ account: ME, token: 'im-token' });
  imPort.set(me);
  const env: ImTestEnv = { cloud, me, toasts: [], logs: () => [], answers: {}, requests: [] };
  const sub = toastEvents.subscribe((e) => {
    if (e.kind === 'toast' && e.message) env.toasts.push(e.message);
  });
  cleanUps.push(() => sub.unsubscribe());
  const logSpy = jest.spyOn(appLogger, 'log').mockResolvedValue();
  env.logs = () => logSpy.mock.calls.map((c) => String(c[0]));
  jest.spyOn(NetworkUtils, 'post').mockImplementation((path, opts = {}) => route(env, 'POST', path, opts));
  jest.spyOn(NetworkUtils, 'get').mockImplementation((path, opts = {}) => route(env, 'GET', path, opts));
  jest.spyOn(NetworkUtils, 'cleanCache').mockResolvedValue();
  put(new UserInfoManager());
  put(new IMCallManager());
  put(new IMChatListController());
  put(new IMLoginStatusManager());
  return env;
}

const cleanUps: Array<() => void> = [];

export function restoreImTestEnv(): void {
  for (const clean of cleanUps.splice(0)) clean();
  resetRegistry();
  jest.restoreAllMocks();
  imPort.reset();
  AppConfig.autoServiceList = [];
}
