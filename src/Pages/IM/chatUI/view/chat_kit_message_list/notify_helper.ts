/*
 * Turns a team notification message into the one line of Chinese or English text that the chat
 * shows for it. getNotificationText is the entry point: it picks the language, queries the team,
 * resolves the display names of the sender and the targets, and packs them into a NoticeContext.
 * noticeText then works from that context without any lookup, choosing the sentence by type code
 * and handing team changes to updateText. Failed lookups do not reach the caller as errors; they
 * end in a fallback name or in the wording for an unknown team.
 */
import { isJsonObject } from '@/Model/json_fields';
import { imPort, isOk, type ImMessage, type TeamNotificationAttachment } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { S, ChatKitClientLocalizationsEn } from '../../Resouce/l10n/chat_l10n';

export const UNKNOWN_NOTICE = { zh: '未知通知', en: 'Unknown Notification' } as const;

/** What the notice's text needs besides its attachment, already looked up. */
export interface NoticeContext {
  english: boolean;
  /** The sender's display name. */
  operator: string;
  /** Display names of the attachment's targets, in order, the sender's left out for invitations. */
  members: string[];
  /** A discussion team (or one the cloud does not know) rather than an ordinary team. */
  groupTeam: boolean;
}

const quote = (text: string) => `"${text}"`;

/**
 * Reports one change only: the checks run from top to bottom and the first key present wins. With
 * both updatedName and updatedIcon set, the line speaks of the name alone, so moving a check
 * changes the text of notices that carry several fields.
 */
function updateText(fields: Record<string, unknown>, c: NoticeContext): string {
  // A key holding undefined counts as absent, but one holding null counts as present and is
  // printed by value as empty text.
  const has = (key: string) => key in fields && fields[key] !== undefined;
  const value = (key: string) => (fields[key] == null ? '' : String(fields[key]));
  const { english: en, operator } = c;
  if (has('updatedName')) return en ? `${operator} had updated team name:${quote(value('updatedName'))}` : `${operator} 更新群名称为${quote(value('updatedName'))}`;
  if (has('updatedIntroduce')) return en ? `${operator} had updated team introduction` : `${operator} 更新了群介绍`;
  if (has('updatedAnnouncement')) return en ? `team announcement update as ${value('updatedAnnouncement')}` : `群公告变更为${value('updatedAnnouncement')}`;
  if (has('updatedVerifyType')) {
    const mode = value('updatedVerifyType');
    if (mode === 'apply') return en ? 'update as need verify' : '群身份验证权限更新为需要身份验证';
    if (mode === 'private') return en ? 'update as disallow anyone join' : '群身份验证权限更新为不容许任何人申请加入';
    return en ? 'update as need no verify' : '群身份验证权限更新为不需要身份验证';
  }
  if (has('updatedExtension')) return en ? `team extension update as ${value('updatedExtension')}` : `扩展字段被更新为${value('updatedExtension')}`;
  if (has('updatedServerExtension')) return en ? `team extension (server) update as${value('updatedServerExtension')}` : `扩展字段（服务器）被更新为${value('updatedServerExtension')}`;
  if (has('updatedIcon')) return en ? `${operator} had updated team avatar` : `${operator} 更新了群头像`;
  if (has('updatedInviteMode')) {
    // Any value other than 'all', null included, reads as owner only.
    const all = value('updatedInviteMode') === 'all';
    return en ? `${operator} had updated team invite permission:${quote(all ? 'all' : 'owner')}` : `${operator} 更新了群权限${quote('邀请他人权限')}为${quote(all ? '所有人' : '仅群主')}`;
  }
  if (has('updatedUpdateMode')) {
    const all = value('updatedUpdateMode') === 'all';
    return en ? `${operator} had updated team resource permission: ${quote(all ? 'all' : 'owner')}` : `${operator} 更新了群权限${quote('群资料修改权限')}为${quote(all ? '所有人' : '仅群主')}`;
  }
  if (has('updatedBeInviteMode')) return en ? `team invited verify update as ${value('updatedBeInviteMode')}` : `群被邀请人身份验证权限被更新为${value('updatedBeInviteMode')}`;
  if (has('updatedExtensionUpdateMode')) return en ? `team extension update permission as ${value('updatedExtensionUpdateMode')}` : `群扩展字段修改权限被更新为${value('updatedExtensionUpdateMode')}`;
  if (has('updatedAllMuteMode')) {
    const cancelled = value('updatedAllMuteMode') === 'cancel';
    return en ? (cancelled ? 'cancel all mute' : 'mute all') : cancelled ? '群禁言已关闭' : '群禁言已开启';
  }
  return en ? UNKNOWN_NOTICE.en : UNKNOWN_NOTICE.zh;
}

/** Codes whose text names the targets; without any name left their line stays empty. */
const LISTS_MEMBERS = new Set([0, 1, 5, 6, 7, 8, 9, 10]);

/**
 * The line of a team notice by its type code. Codes that only name the operator (a member
 * left, the team changed or was dismissed) keep their line when no target is named.
 */
export function noticeText(attachment: Pick<TeamNotificationAttachment, 'type' | 'mute' | 'updatedFields'>, c: NoticeContext): string {
  const code = attachment.type;
  const en = c.english;
  // This range check is what lets the switch below use its default branch for code 10 alone;
  // widening the range without adding a case would give new codes the mute text.
  if (!Number.isInteger(code) || code < 0 || code > 10) return en ? UNKNOWN_NOTICE.en : UNKNOWN_NOTICE.zh;
  // Both languages use the same separator, so the names A and B become A、B in English lines too.
  const members = c.members.join('、');
  // Happens, for example, when the sender is the only target of an invitation: the caller filters
  // that account out and no name is left.
  if (LISTS_MEMBERS.has(code) && members === '') return '';
  const { operator, groupTeam } = c;
  switch (code) {
    case 0:
      if (en) return groupTeam ? `${operator} invited ${members} join discuss team` : `${operator} had invited ${members} to join the team`;
      return groupTeam ? `${operator}邀请${members}加入讨论组` : `${operator} 邀请${members}加入群组`;
    case 1:
      if (en) return groupTeam ? `${members} have been removed from discuss team` : `${members} have been removed from team`;
      return groupTeam ? `${members}已被移出讨论组` : `${members}已被移出群`;
    case 2:
      if (en) return groupTeam ? `${operator}have left discuss team` : `${operator} had exited team`;
      return groupTeam ? `${operator}离开了讨论组` : `${operator} 退出了群聊`;
    case 3:
      // With no fields at all, updateText matches nothing and answers the unknown notice.
      return updateText(attachment.updatedFields ?? {}, c);
    case 4:
      return en ? `${operator}dismissed team` : `${operator}解散了群`;
    case 5:
      return en ? `Manager accepted ${members} team apply` : `管理员通过用户${members}的入群申请`;
    case 6:
      return en ? `${members} transfer owner to ${operator}` : `${members}将群转移给${operator}`;
    case 7:
      return en ? `${members} set as manager` : `${members}被任命为管理员`;
    case 8:
      return en ? `${members}remove from managers` : `${members}被撤销管理员身份`;
    case 9:
      return en ? `${operator} accept ${members}'s invite and join` : `${operator}接受了${members}的入群邀请`;
    default:
      // A missing mute flag reads the same as false, so the line says the mute was lifted.
      if (en) return attachment.mute ? `${members} mute by manager` : `${members} un mute by manager`;
      return attachment.mute ? `${members}被管理员禁言` : `${members}被管理员解除禁言`;
  }
}

/** A discussion team by its extension; a team the cloud does not know counts as one. */
export function isGroupTeam(extension: string | undefined | null, found: boolean): boolean {
  // Decided before the extension is looked at, so the caller may pass null for it.
  if (!found) return true;
  // The marker comes in two forms: the bare string itself, or a JSON object whose im_ui_kit_group
  // is exactly true. A value such as 1 or "true" in the object does not count.
  if (extension === 'im_ui_kit_group') return true;
  try {
    const json: unknown = JSON.parse(extension ?? '');
    return isJsonObject(json) && json.im_ui_kit_group === true;
  } catch {
    return false;
  }
}

/** How a team shows an account: "你" for the user, else the friend alias, its team nickname, IM nickname or the account. */
async function displayName(teamId: string, account: string, english: boolean): Promise<string> {
  // The user's own account is settled here without any request.
  if (account === DataCacheTool.userID) return english ? ChatKitClientLocalizationsEn.you : '你';
  const im = imPort.get();
  // The lookups run one after another, so a later one is made only when the earlier gave no usable
  // name. Turning a rejection into null makes a failed request the same as an empty answer, and
  // the search moves on.
  const alias = await im.getFriendAlias(account).catch(() => null);
  if (alias && isOk(alias) && alias.data) return alias.data;
  const member = await im.queryTeamMember(teamId, account).catch(() => null);
  if (member && isOk(member) && member.data?.teamNick) return member.data.teamNick;
  const user = await im.getUserInfo(account).catch(() => null);
  if (user && isOk(user) && user.data?.nick) return user.data.nick;
  return account;
}

/** The text of a notification message's line. */
export async function getNotificationText(message: ImMessage, locale?: string): Promise<string> {
  // Compares the localization object by identity: any result other than the English one gives
  // Chinese text.
  const english = S.of(locale) === ChatKitClientLocalizationsEn;
  const attachment = message.attachment;
  if (attachment?.kind !== 'teamNotification') return english ? UNKNOWN_NOTICE.en : UNKNOWN_NOTICE.zh;
  const teamId = message.sessionId;
  const team = await imPort
    .get()
    .queryTeam(teamId)
    .catch(() => null);
  // A rejected query, an answer that is not ok and empty data all count as not found, and
  // isGroupTeam then picks the discussion team wording.
  const found = team !== null && isOk(team) && team.data != null;
  // For an invitation sent by a with targets a and b, only b remains; other codes keep the sender
  // among the targets.
  const targets = attachment.type === 0 ? attachment.targets.filter((a) => a !== message.fromAccount) : attachment.targets;
  // Promise.all keeps the input order, so the first result is the sender's name and the rest match
  // targets one to one, whichever lookup finishes first.
  const [operator, ...members] = await Promise.all([displayName(teamId, message.fromAccount, english), ...targets.map((a) => displayName(teamId, a, english))]);
  return noticeText(attachment, { english, operator, members, groupTeam: isGroupTeam(found ? team.data?.extension : null, found) });
}
