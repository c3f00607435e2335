import type { AlbumPicker, AlbumPickerConfig, PickedAsset } from './index';

/** For tests: answers a set result (or a set failure) and records each configuration it opened with. */
export class MemoryAlbumPicker implements AlbumPicker {
  readonly opened: AlbumPickerConfig[] = [];
  result: PickedAsset[] | null = null;
  error: Error | null = null;

  async pick(config: AlbumPickerConfig): Promise<PickedAsset[] | null> {
    this.opened.push(config);
    if (this.error) throw this.error;
    return this.result;
  }
}
