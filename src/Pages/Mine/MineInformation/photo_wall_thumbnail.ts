import { ImageFormat } from '@/halden_plugin/utils/image_format';
import type { PersonPhotoLibItemModel } from '@/Model/person_photo_lib_item_model';

/** The thumbnail of a wall item: a picture at 400 px, a video's frame at one second. */
export function thumbnailOf(item: PersonPhotoLibItemModel): string {
  const url = item.url ?? '';
  return item.type !== 0 ? ImageFormat.videoSnapImgSize(url, 400) : ImageFormat.previewLSize(url, 400);
}
