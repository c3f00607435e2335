import type { SandboxDb } from '../db';
import { ApiFailure, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE } from './body';

/** The refusal of a picture address that is not one of the caller's uploads. */
export const PICTURE_ADDRESS_MESSAGE = '图片地址错误';

/**
 * The bucket key of an object address: the object's path as the app's upload answers it
 * ("/<key>", the key starting with the owner's prefix), or its path on this server
 * ("/oss/<bucket>/<key>"); null for anything else.
 */
export function objectKeyOf(address: string, bucket: string): string | null {
  if (address.includes('?') || address.includes('..')) return null;
  const prefix = `/oss/${bucket}/`;
  if (address.startsWith(prefix)) return address.slice(prefix.length);
  return /^\/\d+\//.test(address) ? address.slice(1) : null;
}

/** The media type of an object the caller stored; null when it is not theirs or not there. */
export function ownObjectType(db: SandboxDb, bucket: string, me: number, address: string): string | null {
  const key = objectKeyOf(address, bucket);
  if (key === null) return null;
  const row = db.prepare('SELECT owner_id, content_type FROM oss_objects WHERE bucket = ? AND key = ?').get(bucket, key) as
    | { owner_id: number; content_type: string }
    | undefined;
  return row && row.owner_id === me ? row.content_type : null;
}

/** Whether an address names a picture the caller uploaded (another user's object is not theirs to reuse). */
export function isOwnPicture(db: SandboxDb, bucket: string, me: number, address: string): boolean {
  return (ownObjectType(db, bucket, me, address) ?? '').startsWith('image/');
}

/**
 * Pictures a form attaches (a report's evidence, feedback, an appeal): at most `max` addresses,
 * each a path of the caller's own uploaded picture as the uploader answers it ("/<key>"). Other
 * users' objects, outside hosts, script and data addresses and `..` paths are all refused.
 */
export function ownPicturePaths(db: SandboxDb, bucket: string, me: number, value: unknown, max: number): string[] {
  const list = value ?? [];
  if (!Array.isArray(list) || list.length > max) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  for (const path of list) {
    if (typeof path !== 'string' || !/^\/[A-Za-z0-9._\-/]{1,300}$/.test(path) || path.includes('..') || !isOwnPicture(db, bucket, me, path)) {
      throw new ApiFailure(Status.badRequest, PICTURE_ADDRESS_MESSAGE);
    }
  }
  return list as string[];
}
