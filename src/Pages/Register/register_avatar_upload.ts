import { filesPort, joinPath } from '@/platform/files';
import { imgCompressAndGetFile } from '@/Utils/image_compress';
import { NetworkUtils } from '@/Utils/net_work_utils';

/** The two storage steps of the avatar, so the page does not depend on how the backend client uploads. */
export interface AvatarStorage {
  /** Compresses the picture into a file of its own; null when nothing came out. */
  compress(path: string): Promise<string | null>;
  /** Uploads the file as `name`; the stored object's path, or null when nothing was uploaded. */
  upload(path: string, name: string): Promise<string | null>;
}

const defaultStorage: AvatarStorage = {
  async compress(path) {
    const bytes = await imgCompressAndGetFile(path);
    if (!bytes || bytes.length === 0) return null;
    const files = filesPort.get();
    const target = joinPath(await files.temporaryDirectory(), `register_avatar_${Date.now()}.png`);
    await files.writeBytes(target, bytes);
    return target;
  },
  upload(path, name) {
    return NetworkUtils.uploadFileWithPath(path, name);
  },
};

export function avatarStorage(): AvatarStorage {
  return defaultStorage;
}
