import { parseLocalDateTime } from '@/Model/local_date_time';
import type { UserInfoModel, UserMsgCount } from '@/Model/user_info_model';
import { buildConfig } from '@/platform/build_config';
import { UiUtil } from '@/Utils/ui_util';
import type { TagItem } from '../Model/tag_item';

/** At most 8 characters whole; a longer text is cut to 7 and "...". */
export function omitCharacter(text: string): string {
  const chars = Array.from(text);
  return chars.length <= 8 ? text : `${chars.slice(0, 7).join('')}...`;
}

/** The own tag chips: tags in order until their characters add up to more than 14. */
export function ownTagCut(tags: readonly TagItem[]): { shown: TagItem[]; hidden: boolean } {
  let sum = 0;
  for (let i = 0; i < tags.length; i++) {
    sum += Array.from(tags[i].labelName ?? '').length;
    if (sum > 14) return { shown: tags.slice(0, i), hidden: true };
  }
  return { shown: [...tags], hidden: false };
}

/** The line with age, star sign, home town and IP city; empty without an age. */
export function infoTextOf(user: UserInfoModel | null, age: string): string {
  if (age === '0' || age === '') return '';
  const t = (v: string | null | undefined) => v ?? '';
  return `${age}岁 ${t(user?.star)}·家乡:${t(user?.sheng)}${t(user?.shi)} IP:${t(user?.ipByCity)}`;
}

/** A frozen or banned account shows its state instead of the nickname. */
export function displayNameOf(accountState: string, nickName: string | null | undefined): string {
  if (accountState === '1') return '账号已冻结';
  if (accountState === '2') return '账号已封禁';
  return nickName ?? '';
}

/** A member now: an end of at least 6 characters that has not passed; an unreadable end counts as none. */
export function isVipNow(vipPast: string, now: number = Date.now()): boolean {
  if (vipPast.length < 6) return false;
  const end = parseLocalDateTime(vipPast);
  return end !== null && now <= end;
}

/** "截止至" and the end date as yyyy-MM-dd. */
export function vipSubtitle(isVip: boolean, vipPast: string): string {
  if (!isVip) return '享会员专属特权';
  const end = parseLocalDateTime(vipPast);
  if (end === null) return '享会员专属特权';
  const d = new Date(end);
  const two = (n: number) => String(n).padStart(2, '0');
  return `截止至${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The social data entry is for verified women of charm level 15 and up. */
export function showSocialDataFor(user: UserInfoModel | null): boolean {
  if (!user) return false;
  const level = Number.parseInt(user.flowerLevel ?? '0', 10);
  return user.gender === 2 && Number.isFinite(level) && level >= 15 && user.faceFlag === '1' && user.authFlag === '1';
}

/**
 * The scroll indicator's thumb on its 22-wide track: as wide as the visible share of the row, and
 * as far along as the share of the row scrolled past.
 */
export function indicatorThumb(rowWidth: number, viewportWidth: number, offset: number, track = 22): { width: number; left: number } {
  if (rowWidth <= 0) return { width: track, left: 0 };
  return { width: Math.min(track, (track * viewportWidth) / rowWidth), left: Math.max(0, (track * offset) / rowWidth) };
}

export interface HeaderCounts {
  guestNum: number;
  guestNoLook: number;
  fansNum: number;
  fansNoLook: number;
  informNum: number;
  informNoLook: number;
  specialCareNum: number;
}

export const NO_COUNTS: HeaderCounts = { guestNum: 0, guestNoLook: 0, fansNum: 0, fansNoLook: 0, informNum: 0, informNoLook: 0, specialCareNum: 0 };

export function countsOf(c: UserMsgCount): HeaderCounts {
  return {
    guestNum: c.noLookGuest2.num ?? 0,
    guestNoLook: c.noLookGuest2.noLook ?? 0,
    fansNum: c.noLookAttention2.num ?? 0,
    fansNoLook: c.noLookAttention2.noLook ?? 0,
    informNum: c.noLookInform2.num ?? 0,
    informNoLook: c.noLookInform2.noLook ?? 0,
    specialCareNum: c.countSpecialNum ?? 0,
  };
}

export function hasRedDot(c: HeaderCounts): boolean {
  return c.guestNoLook + c.fansNoLook + c.informNoLook >= 1;
}

/** A page of the service's web host; its token never goes into the address (the web view hands it over). */
export function webHostPage(name: string, theme: boolean = UiUtil.isNightMode): string {
  const host = buildConfig().webPageHost || buildConfig().baseUrl;
  return `${host.endsWith('/') ? host : `${host}/`}${name}?theme=${theme ? 'dark' : 'light'}`;
}
