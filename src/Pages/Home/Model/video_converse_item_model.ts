/*
 * Maps a row of the video list to the item type its view draws, and re-exports that type beside
 * the mapper.
 */
import type { JsonObject } from '@/Model/json_fields';
import { jsonToText, textOrNone } from '@/Model/json_fields';
import type { VideoConverseItemModel } from '@/Customs/video_converse_item_view';

export type { VideoConverseItemModel };

function anyText(json: JsonObject, key: string): string | null {
  const v = json[key];
  return v == null ? null : jsonToText(v);
}

/** One row of the video list answer. */
export function videoConverseItemFromJson(json: JsonObject): VideoConverseItemModel {
  // Only null or missing money shows as '未知'; a zero is a value and keeps its own text.
  return {
    ipProvince: textOrNone(json, 'ipProvince'),
    headImg: textOrNone(json, 'headImg'),
    nickName: textOrNone(json, 'nickName'),
    money: anyText(json, 'money') ?? '未知',
    lastLoginTimeStrV2: anyText(json, 'lastLoginTimeStrV2'),
    userId: anyText(json, 'userId'),
  };
}
