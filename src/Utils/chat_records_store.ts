/*
 * Keeps AI chat histories and user decoration sets as JSON in the shared key-value store. Reading
 * a history tolerates damage: bad text gives an empty list and a bad item is left out, each with a
 * logged warning.
 */
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { JsonObject } from '@/Model/json_fields';
import { intOrNone, isJsonObject } from '@/Model/json_fields';
import { UserCustomStyleInfo } from '@/Model/user_custom_style_info';
import { VYChatModel } from '@/Model/vy_chat_model';
import { cacheStore } from './cache_keys';

const TAG = 'DataCacheTool';

/** An AI chat history kept under `key` as a JSON list; a damaged item costs only itself. */
export function readChatList(key: string): VYChatModel[] {
  const text = cacheStore().getString(key);
  // An empty text counts as no history and is not logged.
  if (text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    // null fails the list check below, so broken JSON and valid JSON of another shape share one
    // warning.
    list = null;
  }
  if (!Array.isArray(list)) {
    void appLogger.log(`key "${key}" holds no JSON list`, { tag: TAG, logType: LoggerType.warning });
    return [];
  }
  const out: VYChatModel[] = [];
  for (const item of list) {
    try {
      // Thrown into the catch below, so a non-object is skipped like an item that fromJson
      // rejects.
      if (!isJsonObject(item)) throw new TypeError('not a JSON object');
      out.push(VYChatModel.fromJson(item));
    } catch (e) {
      void appLogger.log(`an item of "${key}" is skipped: ${String(e)}`, { tag: TAG, logType: LoggerType.warning });
    }
  }
  return out;
}

/**
 * An empty list removes the key instead of storing "[]"; the whole history is rewritten on each
 * call.
 */
export async function writeChatList(key: string, list: readonly VYChatModel[]): Promise<void> {
  if (list.length === 0) await cacheStore().remove(key);
  else await cacheStore().putString(key, JSON.stringify(list.map((m) => m.toJson())));
}

/** A user's decoration set (head frame, bubble) as kept for the chat, under `key`. */
export function saveHeadBubble(key: string, styleMap: JsonObject | null, userId: string, vipEnd: number): UserCustomStyleInfo {
  const info = UserCustomStyleInfo.fromJson(styleMap, userId, vipEnd);
  // The write is not awaited, so the caller gets the info before it is known to be stored.
  void cacheStore().putObject(key, info.toJson());
  return info;
}

export function readHeadBubble(key: string, userId: string): UserCustomStyleInfo | null {
  const obj = cacheStore().getObject(key);
  if (!obj) return null;
  // The VIP end comes from the stored object itself, with 0 when it has none.
  return UserCustomStyleInfo.fromJson(obj, userId, intOrNone(obj, 'vipEndTime') ?? 0);
}
