import { action, makeObservable, observable } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { imagePickerPort, type PickedMedia } from '@/platform/image_picker';
import { UMEventConfig } from '@/um_event_config';
import { GetxController } from '@/Utils/controller';
import { imgCompressToTargetPath } from '@/Utils/image_compress';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { Utils } from '@/Utils/utils';
import { SyncType } from '../View/choose_sync_type';
import { PHOTO_LIST_PATH } from './modify_personal_information_controller';
import { PersonPhotoLibItemModel, pickedMediaKindFromAssets, PickedMediaKind, UploadMediaModel } from '@/Model/person_photo_lib_item_model';

const TAG = 'PersonPhotoLibPage';
export const MAX_WALL = 9;
export const MAX_VIDEO_SECONDS = 30;

/** −1 nothing to publish, 0 the new pictures, 1 one video. */
export type SyncMode = -1 | 0 | 1;

/**
 * The object name of an upload: the time in milliseconds, a random part and the file's own name,
 * so two files picked in one batch never share a key.
 */
export function wallObjectName(fileName: string, now = Date.now()): string {
  return `${now}_${Utils.generateRandomString(8)}_${fileName}`;
}

/**
 * Marks what is published once approved: the chosen video, or the new pictures. Items already on
 * the wall are never marked again, so old pictures are not published a second time.
 */
export function markNewUploads(results: ReadonlyArray<UploadMediaModel | null>, mode: SyncMode, position: number): void {
  if (mode === 1 && position !== -1) {
    const chosen = results[position];
    if (chosen) chosen.syType = 1;
  } else if (mode === 0) {
    for (const r of results) if (r && r.type === 0) r.syType = 1;
  }
}

/** Moves the item at grid position `from` to `to` (the add tile is position 0): the new order. */
export function movedOrder<T>(items: readonly T[], from: number, to: number): T[] {
  const out = [...items];
  if (from < 1 || to < 1 || from > out.length || to > out.length) return out;
  const [moved] = out.splice(from - 1, 1);
  out.splice(to - 1, 0, moved);
  return out;
}

function log(message: string, warning = false): void {
  void appLogger.log(message, { tag: TAG, logType: warning ? LoggerType.warning : LoggerType.info });
}

export interface PhotoLibDeps {
  /** Asks whether to publish and what; answers the sync mode and the chosen video's position. */
  askSync: (kind: PickedMediaKind, videos: Array<{ index: number; path: string }>) => Promise<{ mode: SyncMode; position: number }>;
}

/** The photo wall editor: add, view, reorder and delete the own pictures and videos. */
export class PersonPhotoLibController extends GetxController {
  items: PersonPhotoLibItemModel[];
  editMode = false;
  revision = 0;

  constructor(
    initial: readonly PersonPhotoLibItemModel[],
    private readonly deps: PhotoLibDeps,
  ) {
    super();
    this.items = [...initial];
    makeObservable<PersonPhotoLibController, 'touch'>(this, { editMode: observable, revision: observable, touch: action, toggleEdit: action });
  }

  private touch(): void {
    this.revision += 1;
  }

  override onInit(): void {
    UMEventConfig.addEvent('enterUserPhoto');
    if (this.items.length === 0) void this._getPersonPhotoLibList();
  }

  toggleEdit(): void {
    this.editMode = !this.editMode;
  }

  toggleSelected(item: PersonPhotoLibItemModel): void {
    item.isSelected = !item.isSelected;
    this.touch();
  }

  get selectedCount(): number {
    return this.items.filter((i) => i.isSelected).length;
  }

  async _getPersonPhotoLibList(): Promise<void> {
    await NetworkUtils.post(PHOTO_LIST_PATH, {
      success: (data: unknown) => {
        if (!Array.isArray(data) || this.isClosed) return;
        this.items = data.filter(isJsonObject).map(PersonPhotoLibItemModel.fromJson);
        this.touch();
      },
    });
  }

  /** The add tile: pick, ask what to publish, upload. */
  async uploadImageAction(): Promise<void> {
    const room = MAX_WALL - this.items.length;
    if (room <= 0) {
      ToastUntils.showToast('最多可上传9张照片');
      return;
    }
    let picked: PickedMedia[];
    try {
      picked = await imagePickerPort.get().pickFromAlbum({ maxCount: room, picturesOnly: false });
    } catch (error) {
      log(`资源选择出错: ${String(error)}`, true);
      return;
    }
    if (picked.length === 0 || this.isClosed) return;
    const kind = pickedMediaKindFromAssets(picked);
    const videos = picked.flatMap((p, index) => (p.kind === 'video' ? [{ index, path: p.path }] : []));
    const { mode, position } = await this.deps.askSync(kind, videos);
    ToastUntils.showLoading();
    try {
      await this._uploadPickedImage(picked, mode, position);
    } finally {
      ToastUntils.closeAllLoading();
    }
  }

  async _uploadSingleFile(asset: PickedMedia): Promise<UploadMediaModel | null> {
    if (asset.path === '') return null;
    let path = asset.path;
    if (asset.kind === 'image') {
      path = await imgCompressToTargetPath(asset.path);
    } else {
      const ms = await Utils.getVideoDuration(asset.path);
      if (ms === null) throw new Error(`no duration for ${asset.fileName}`);
      if (Math.trunc(ms / 1000) > MAX_VIDEO_SECONDS) {
        ToastUntils.showToast('视频时长限制30秒内！');
        return null;
      }
    }
    const url = await NetworkUtils.uploadFileWithPath(path, wallObjectName(asset.fileName));
    if (!url) return null;
    return new UploadMediaModel(url, asset.kind === 'image' ? 0 : 1);
  }

  async _uploadPickedImage(picked: PickedMedia[], mode: SyncMode, position: number): Promise<void> {
    try {
      const results = await Promise.all(
        picked.map((asset) =>
          this._uploadSingleFile(asset).catch((error: unknown) => {
            log(`上传文件失败: ${String(error)}`, true);
            return null;
          }),
        ),
      );
      markNewUploads(results, mode, position);
      const existing = await Promise.all(
        this.items.map(async (item) => new UploadMediaModel(item.url ?? '', (await NetworkUtils.detectOssMediaType(item.url ?? '')) === 'image' ? 0 : 1, 0, item.id)),
      );
      const imgs = [...existing, ...results.filter((r): r is UploadMediaModel => r !== null)].map((m) => m.toJson());
      await NetworkUtils.post('/zo/user/imgWall/uploadV2', {
        data: { imgs },
        success: () => ToastUntils.showToast('照片已提交，正在审核中'),
      });
    } catch (error) {
      log(`上传文件失败: ${String(error)}`, true);
    }
    if (!this.isClosed) await this._getPersonPhotoLibList();
  }

  async deleteSelected(): Promise<void> {
    const selected = this.items.filter((i) => i.isSelected);
    if (selected.length === 0) {
      ToastUntils.showToast('请选择要删除的内容');
      return;
    }
    await NetworkUtils.post('/zo/user/imgWall/deleteByIds', {
      data: { ids: selected.map((i) => i.id) },
      success: () => {
        if (this.isClosed) return;
        this.items = this.items.filter((i) => !i.isSelected);
        this.touch();
      },
    });
  }

  /**
   * Moves the item dragged from grid position `from` to `to` and tells the backend the new order;
   * when the backend refuses, the wall goes back to the order it holds.
   */
  async moveTo(from: number, to: number): Promise<void> {
    if (from === to) return;
    const before = this.items;
    this.items = movedOrder(before, from, to);
    this.touch();
    let ok = false;
    await NetworkUtils.post('/zo/user/imgWall/updateOrder', {
      data: { ids: this.items.map((i) => i.id) },
      success: () => {
        ok = true;
      },
    });
    if (!ok && !this.isClosed) {
      this.items = before;
      this.touch();
    }
  }

  /** What the publish answers mean when the user said no. */
  static noSync(): { mode: SyncMode; position: number } {
    return { mode: -1, position: -1 };
  }

  static syncOf(type: SyncType, position: number): { mode: SyncMode; position: number } {
    return type === SyncType.imageOnly ? { mode: 0, position: -1 } : { mode: 1, position };
  }
}
