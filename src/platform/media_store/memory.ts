import type { MediaAsset, MediaSaveResult, MediaStore } from './index';

/**
 * An album kept in memory: pictures are listed newest first, as a store sorts them. Saving adds
 * an entry for the file; `granted`, `failSave` and `failList` steer the answers.
 */
export class MemoryMediaStore implements MediaStore {
  readonly entries: Array<MediaAsset & { path: string }> = [];
  granted = true;
  failSave: string | null = null;
  failList: Error | null = null;
  readonly listed: number[] = [];
  readonly thumbnailsAsked: string[] = [];
  private next = 1;
  private clock = 1_000;

  /** Adds a picture as if it had been taken at `createdAt`; answers its entry. */
  add(path: string, createdAt = (this.clock += 1000)): MediaAsset {
    const entry = { id: `asset-${this.next++}`, uri: `file://${path}`, width: 1080, height: 1080, createdAt, path };
    this.entries.push(entry);
    return entry;
  }

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async listPictures(limit: number): Promise<MediaAsset[]> {
    this.listed.push(limit);
    if (this.failList) throw this.failList;
    return [...this.entries].sort((a, b) => b.createdAt - a.createdAt).slice(0, limit);
  }

  async thumbnail(asset: MediaAsset): Promise<string | null> {
    this.thumbnailsAsked.push(asset.id);
    return asset.uri;
  }

  async filePath(asset: MediaAsset): Promise<string> {
    return this.entries.find((e) => e.id === asset.id)?.path ?? '';
  }

  async savePicture(path: string): Promise<MediaSaveResult> {
    if (this.failSave !== null) return { isSuccess: false, id: '', errorMessage: this.failSave };
    return { isSuccess: true, id: this.add(path).id, errorMessage: '' };
  }
}
