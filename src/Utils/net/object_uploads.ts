import { isJsonObject } from '@/Model/json_fields';
import { buildConfig } from '@/platform/build_config';
import { baseName, filesPort } from '@/platform/files';
import { objectPathOf, objectStoragePort, type ObjectStorage, type ObjectStorageClient, type OssCredentials } from '@/platform/object_storage';
import { ToastUntils } from '@/Utils/toast_utils';
import { isNetworkFailure, NetworkFailureError } from '@/Utils/user_facing_text';
import { datePath, extensionOf, isAudioVideoExtension } from './object_names';

// The object-storage client (request signing included) comes in a chunk of its own, with the
// first upload: nothing on the start-up road uploads.

const STS_PATH = 'zo/api/OSS/getSts';
const MIN_PICTURE_SIDE = 200;
const PICTURE_EXTENSIONS = new Set(['.jpg', '.png', '.jpeg', '.webp', '.gif', '.bmp']);

/** The backend client's POST, which fetches the storage's temporary credentials. */
export type CredentialsPost = (path: string, opts: { success: (data: unknown) => void; fullResponse?: (resp: unknown) => void }) => Promise<unknown>;

// The picture tools come in a chunk of their own, with the first picture upload.
const pictureTools = () => import('@/Utils/image_compress');

/** The decoded picture's size; a picture that does not decode counts as 0 by 0. */
async function decodedSizeOrNone(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  try {
    const { imageCompressPort } = await import('@/platform/image_compress');
    return await imageCompressPort.get().foreground.decodedSize(bytes);
  } catch {
    return { width: 0, height: 0 };
  }
}

/** A new storage client for the bucket (the storage port's, unless `storage` is given); each one fetches its own temporary credentials. */
export function ossClient(post: CredentialsPost, storage: ObjectStorage = objectStoragePort.get()): ObjectStorageClient {
  const { ossBucket, ossEndpoint } = buildConfig();
  return storage.createClient({
    bucket: ossBucket,
    endpoint: ossEndpoint,
    credentials: async () => {
      const credentials: OssCredentials = { accessKeyId: '', accessKeySecret: '', securityToken: '', expiration: '' };
      let answered = false;
      await post(STS_PATH, {
        fullResponse: () => (answered = true),
        success: (data) => {
          if (!isJsonObject(data)) return;
          const part = (key: string): string => (typeof data[key] === 'string' ? data[key] : '');
          credentials.accessKeyId = part('accessKey');
          credentials.accessKeySecret = part('accessSecret');
          credentials.securityToken = part('securityToken');
          credentials.expiration = part('expire');
          credentials.keyPrefix = part('keyPrefix');
        },
      });
      // Empty credentials would only be refused by the storage; refuse before sending the body.
      if (credentials.accessKeyId === '' || credentials.securityToken === '') {
        throw answered ? new Error('对象存储凭证获取失败') : new NetworkFailureError('对象存储凭证获取失败：后台无应答');
      }
      return credentials;
    },
  });
}

/** Uploads bytes as "app/<y>/<m>/<d>/<name>"; answers the object's URL. */
export async function upload(post: CredentialsPost, bytes: Uint8Array, name: string, storage?: ObjectStorage): Promise<string> {
  let result: Awaited<ReturnType<ObjectStorageClient['putObject']>>;
  try {
    result = await ossClient(post, storage).putObject(`app/${datePath(new Date())}/${name}`, bytes);
  } catch (error) {
    // The storage never answered: the network, not the file, is to blame.
    if (error instanceof TypeError || isNetworkFailure(error)) throw new NetworkFailureError(`上传失败: ${String(error)}`, { cause: error });
    throw error;
  }
  // A 4xx is the storage refusing this file; a 5xx is the storage's own trouble.
  if (result.statusCode >= 500) throw new NetworkFailureError(`上传失败: HTTP ${result.statusCode}`);
  if (result.statusCode < 200 || result.statusCode > 299) throw new Error(`上传失败: HTTP ${result.statusCode}`);
  return result.url;
}

/**
 * Uploads a local media file as `objectName` (under "app/<y>/<m>/<d>/") and answers the path part
 * of its URL; null (nothing uploaded) when a picture is smaller than 200 pixels. `storage` replaces
 * the storage port's (an upload that reports its progress).
 */
export async function uploadFileWithPath(
  post: CredentialsPost,
  path: string,
  name: string,
  objectName: string,
  storage?: ObjectStorage,
): Promise<string | null> {
  const bytes = await filesPort.get().readBytes(path);
  const extension = extensionOf(baseName(path)).toLowerCase();
  let url: string;
  const { gifCompressAndGetFile, imgCompressAndGetFile, imgCompressFromBytes } = await pictureTools();
  if (PICTURE_EXTENSIONS.has(extension) && !isAudioVideoExtension(extension)) {
    const compressed = extension === '.gif' ? await gifCompressAndGetFile(path, { maxSizeMB: 2 }) : await imgCompressAndGetFile(path);
    if (!compressed) throw new Error(`图片压缩失败: ${name}`);
    const size = await decodedSizeOrNone(compressed);
    if (size.width < MIN_PICTURE_SIDE || size.height < MIN_PICTURE_SIDE) {
      ToastUntils.showToast('图片尺寸过小，请更换别的图片');
      return null;
    }
    const limited = await imgCompressFromBytes(compressed);
    if (!limited) throw new Error(`文件压缩失败: ${name}`);
    url = await upload(post, limited, objectName, storage);
  } else {
    // Audio, video and every other file go up as they are: only pictures are compressed.
    url = await upload(post, bytes, objectName, storage);
  }
  const { ossBucket, ossEndpoint } = buildConfig();
  return objectPathOf(url, ossBucket, ossEndpoint);
}

/** Uploads a log file as `key`; true only for HTTP 200 with a URL. Never fails. */
export async function uploadLogFile(post: CredentialsPost, bytes: Uint8Array, key: string): Promise<boolean> {
  try {
    const result = await ossClient(post).putObject(key, bytes);
    return result.statusCode === 200 && result.url !== '';
  } catch {
    return false;
  }
}
