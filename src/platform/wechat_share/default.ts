import { Subject } from '@/platform/rx';
import { serviceLog } from '@/platform/app_services';
import { base64Encode } from '@/platform/bytes_codec';
import { buildConfig } from '@/platform/build_config';
import type { WechatResponse, WechatShare, WechatShareRequest } from './index';

const LOG_TAG = 'SandboxWechat';
/** WeChat's "sent failed": the share never reached it. */
const SENT_FAILED = -3;

type Post = (path: string, body: Record<string, unknown>) => Promise<{ status: number; body: unknown }>;

const postToSandbox: Post = async (path, body) => {
  const answer = await fetch(`${buildConfig().baseUrl}__sandbox/wechat/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json().catch(() => null) };
};

/**
 * No WeChat SDK ships with the app: this stand-in plays it against the sandbox's open platform,
 * which keeps each share and answers as WeChat would. The session the registration gives is what
 * a share is sent under, in the body. A device build installs the SDK adapter with `set`.
 */
export function makeDefaultWechatShare(post: Post = postToSandbox): WechatShare {
  const responses = new Subject<WechatResponse>();
  let session: string | null = null;
  return {
    responses: responses.asObservable(),
    async register(appId) {
      if (appId.trim() === '') throw new Error('no WeChat application id is set');
      const answer = await post('register', { appId });
      const given = (answer.body as { session?: unknown } | null)?.session;
      if (answer.status !== 200 || typeof given !== 'string') throw new Error(`WeChat refused the registration (HTTP ${answer.status})`);
      session = given;
    },
    async share(request: WechatShareRequest) {
      const image = request.image;
      let errCode = SENT_FAILED;
      try {
        const answer = await post('share', {
          session,
          scene: request.scene,
          url: request.url,
          title: request.title,
          description: request.description,
          imageUrl: typeof image === 'string' && image !== '' ? image : null,
          ...(image instanceof Uint8Array ? { imageBase64: base64Encode(image) } : {}),
        });
        const code = (answer.body as { errCode?: unknown } | null)?.errCode;
        if (typeof code === 'number') errCode = code;
      } catch (error) {
        serviceLog(LOG_TAG, `share not sent: ${String(error)}`, 'warning');
      }
      responses.next({ kind: 'share', errCode });
    },
  };
}
