import { filesPort } from '../files';
import type { MediaAsset, MediaSaveResult, MediaStore } from './index';

/**
 * A browser has no photo album: the album of the web app is the pictures saved into it during
 * this tab's life (what the camera, that is the file chooser, gave), newest first. Pictures are
 * shown from object URLs of their files.
 */
class SessionMediaStore implements MediaStore {
  private readonly entries: Array<MediaAsset & { path: string }> = [];
  private next = 1;

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async listPictures(limit: number): Promise<MediaAsset[]> {
    return [...this.entries].sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id)).slice(0, limit);
  }

  async thumbnail(asset: MediaAsset): Promise<string | null> {
    return asset.uri;
  }

  async filePath(asset: MediaAsset): Promise<string> {
    return this.entries.find((e) => e.id === asset.id)?.path ?? '';
  }

  async savePicture(path: string): Promise<MediaSaveResult> {
    try {
      const bytes = await filesPort.get().readBytes(path);
      const blob = new Blob([bytes as BlobPart], { type: pictureType(path) });
      const size = await naturalSize(blob);
      const id = `web-${String(this.next++).padStart(6, '0')}`;
      this.entries.push({ id, uri: URL.createObjectURL(blob), width: size.width, height: size.height, createdAt: Date.now(), path });
      return { isSuccess: true, id, errorMessage: '' };
    } catch (error) {
      return { isSuccess: false, id: '', errorMessage: error instanceof Error ? error.message : String(error) };
    }
  }
}

function pictureType(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'jpg' ? 'image/jpeg' : `image/${ext || 'png'}`;
}

/** The picture's size as the browser decodes it; 0 by 0 when it does not decode. */
async function naturalSize(blob: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

export function makeDefaultMediaStore(): MediaStore {
  return new SessionMediaStore();
}
