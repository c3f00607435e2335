import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { HttpResponse } from './http_client';
import { plainHttpClient } from './plain_http_client';
import type { OssMediaType } from '../net_work_utils';

const TAG = 'NetworkUtils';
const MEDIA_PROBE_TIMEOUT_MS = 3_000;

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : String(e);
}

function isVideoHeader(b: Uint8Array): boolean {
  if (b.length < 12) return false;
  const is = (at: number, values: number[]): boolean => values.every((v, i) => b[at + i] === v);
  return is(4, [102, 116, 121, 112]) || is(0, [26, 69, 223, 163]) || (is(0, [82, 73, 70, 70]) && is(8, [65, 86, 73]));
}

/** A short look at a media address: connecting and reading the body each get the probe's time. */
function probeMedia(url: string, init: { method: 'HEAD' | 'GET'; headers?: Record<string, string> }): Promise<HttpResponse<Uint8Array>> {
  return plainHttpClient().request<Uint8Array>(url, {
    ...init,
    responseType: 'bytes',
    connectTimeout: MEDIA_PROBE_TIMEOUT_MS,
    receiveTimeout: MEDIA_PROBE_TIMEOUT_MS,
  });
}

/** Picture or video, by the answer's content type, else by the file's first bytes; picture when unsure. */
export async function detectOssMediaType(url: string): Promise<OssMediaType> {
    try {
      const answer = await probeMedia(url, { method: 'HEAD' });
      const type = (answer.headers['content-type'] ?? '').toLowerCase();
      if (type.startsWith('image/')) return 'image';
      if (type.startsWith('video/')) return 'video';
    } catch (e) {
      void appLogger.log(`HEAD 检测媒体类型失败: ${url} error:${String(e)}\n${stackOf(e)}`, { tag: TAG, logType: LoggerType.error });
    }
    try {
      const answer = await probeMedia(url, { method: 'GET', headers: { Range: 'bytes=0-32' } });
      const head = answer.data;
      if (isVideoHeader(head)) return 'video';
    } catch (e) {
      void appLogger.log(`读取文件头检测媒体类型失败: ${url} error:${String(e)}\n${stackOf(e)}`, { tag: TAG, logType: LoggerType.error });
    }
    return 'image';
  }
