import { isJsonObject } from '@/Model/json_fields';
import type { ImUser } from '@/platform/im';

/** The role of an IM user (`unknow` spelt so). */
export enum UserRoleType {
  user = 'user',
  person = 'person',
  system = 'system',
  unknow = 'unknow',
}

/** From the IM user's extension: `role` "2" or "4" a person, "3" the system, anything else a user. */
export function getUserRoletype(user: Pick<ImUser, 'extension'> | null | undefined): UserRoleType {
  let json: unknown;
  try {
    json = JSON.parse(user?.extension ?? '{}');
  } catch {
    return UserRoleType.user;
  }
  if (!isJsonObject(json)) return UserRoleType.user;
  const role = json.role == null ? '' : String(json.role);
  if (role === '2' || role === '4') return UserRoleType.person;
  if (role === '3') return UserRoleType.system;
  return UserRoleType.user;
}
