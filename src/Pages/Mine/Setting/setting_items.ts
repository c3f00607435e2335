/*
 * Builds the list of settings rows as data, ready for a page to draw. The inputs decide which
 * optional rows exist, and the handlers become the rows' tap or switch actions. Rows are first
 * gathered card by card, then each card's edges are marked, and the cards are joined into one flat
 * list. Nothing is remembered between calls, so changed inputs need a new build.
 */
import type { SettingItemModel } from './Model/setting_item_model';
import '@/Customs/assets/glyph_assets';

const ICONS = 'images/murmel/';

/** What the rows depend on, read when the rows are built. */
export interface SettingInputs {
  /** The login record's gender; 2 is female. Null without a record. */
  gender: number | null;
  teenagerOn: boolean;
  /**
   * Shown as the detail text of the 关于我们 row.
   */
  versionText: string;
  logUploadEnabled: boolean;
  networkLogEntrance: boolean;
}

/** The rows' actions, one per entry. */
export interface SettingHandlers {
  /**
   * The builder passes these methods on as bare references, so an implementation must not rely on
   * `this`.
   */
  editUserInfo(): void;
  privacy(): void;
  chatIncome(): void;
  beauty(): void;
  clearCache(): void;
  quickTexts(): void;
  themeMode(): void;
  teenager(value: boolean): void;
  notices(): void;
  clearRecords(): void;
  blackList(): void;
  about(): void;
  uploadLog(): void;
  networkLog(): void;
  feedback(): void;
  accountDelete(): void;
}

/**
 * A row before its card is known: the edge flags are still missing, and `isSwitch` may be left
 * out.
 */
type Row = Omit<SettingItemModel, 'groupTop' | 'groupBottom' | 'isSwitch'> & { isSwitch?: boolean };

function arrow(title: string, icon: string, onTap: () => void, detailText?: string): Row {
  return { title, iconPath: `${ICONS}${icon}`, onTap, detailText };
}

/** Marks the first and last row of a card. */
function card(rows: Row[]): SettingItemModel[] {
  // The order of the spread matters. `isSwitch: false` comes first as a default that the teenager
  // row overrides, while the edge flags come last. In a card of one row, index 0 is also the last
  // index, so both flags are true.
  return rows.map((row, i) => ({ isSwitch: false, ...row, groupTop: i === 0, groupBottom: i === rows.length - 1 }));
}

/** The settings rows in their four cards; rows whose condition fails are left out. */
export function buildSettingItems(inputs: SettingInputs, h: SettingHandlers): SettingItemModel[] {
  const first: Row[] = [
    arrow('编辑用户信息', 'setting_modify_userinfo.webp', h.editUserInfo),
    arrow('隐私设置', 'setting_yinsi.webp', h.privacy),
  ];
  // Pushed before the rest of the card, which puts it third. A null gender fails the test, so the
  // row is absent without a login record.
  if (inputs.gender === 2) first.push(arrow('聊天设置', 'setting_chat_income.webp', h.chatIncome));
  first.push(
    arrow('美颜设置', 'setting_beatuy_icon.webp', h.beauty),
    arrow('清除缓存', 'setting_clear_cache.webp', h.clearCache),
    arrow('蜜语', 'setting_chat_quickly.webp', h.quickTexts),
    arrow('模式切换', 'msqh.webp', h.themeMode),
  );
  // The switch row gets no `onTap`; it is operated through `onSwitchChanged` alone.
  const second: Row[] = [
    {
      title: '青少年模式',
      iconPath: `${ICONS}setting_qingshaonian.webp`,
      isSwitch: true,
      switchOn: inputs.teenagerOn,
      onSwitchChanged: h.teenager,
    },
    arrow('新消息通知', 'setting_xinxiaoxitongzhi.webp', h.notices),
    arrow('清理记录', 'setting_qinglijilu.webp', h.clearRecords),
    arrow('黑名单', 'setting_heimingdan.webp', h.blackList),
  ];
  const third: Row[] = [arrow('关于我们', 'setting_aboutus.webp', h.about, inputs.versionText)];
  if (inputs.logUploadEnabled) third.push(arrow('日志上传', 'setting_rizhiupload.webp', h.uploadLog));
  if (inputs.networkLogEntrance) third.push(arrow('网络请求日志', 'setting_rizhiupload.webp', h.networkLog));
  third.push(arrow('问题反馈', 'setting_feedback.webp', h.feedback));
  const fourth: Row[] = [arrow('注销账户', 'setting_zhuxiaozhanghao.webp', h.accountDelete)];
  // Edges are marked after the optional rows are in, so they fall on rows that are really present.
  return [...card(first), ...card(second), ...card(third), ...card(fourth)];
}
