/** The chat's fixed texts in one language. */
export interface ChatKitClientLocalizations {
  /**
   * Both languages end this text with a space, so whatever is appended follows it directly.
   */
  sendTo: string;
  send: string;
  revoked: string;
  /**
   * The leading space is part of the text in both languages and sets it off from what stands
   * before it.
   */
  reedit: string;
  copySuccess: string;
  revokeFailed: string;
  revokeOverTime: string;
  nonsupport: string;
  customMessage: string;
  file: string;
  location: string;
  you: string;
  noNetwork: string;
  historyLoading: string;
  historyFailed: string;
}

export const ChatKitClientLocalizationsZh: ChatKitClientLocalizations = {
  sendTo: '发送给 ',
  send: '发送',
  revoked: '此消息已撤回',
  reedit: ' 重新编辑 >',
  copySuccess: '复制成功',
  revokeFailed: '撤回失败',
  revokeOverTime: '已超过时间无法撤回',
  nonsupport: '当前版本暂不支持该消息体',
  customMessage: '[自定义消息]',
  file: '[文件]',
  location: '[地理位置]',
  you: '你',
  noNetwork: '当前网络不可用，请检查你的网络设置。',
  historyLoading: '正在加载更早的消息',
  historyFailed: '更早的消息加载失败，连接恢复后自动重试',
};

export const ChatKitClientLocalizationsEn: ChatKitClientLocalizations = {
  sendTo: 'Send to ',
  send: 'Send',
  revoked: 'Message revoked',
  reedit: ' Reedit >',
  copySuccess: 'Copy Success',
  revokeFailed: 'Revoke failed',
  revokeOverTime: 'Over Time,Revoke failed',
  nonsupport: 'Nonsupport message Type',
  customMessage: '[Custom Message]',
  file: '[File]',
  location: '[Location]',
  you: 'you',
  noNetwork: 'The current network is unavailable, please check your network settings.',
  historyLoading: 'Loading earlier messages',
  historyFailed: 'Earlier messages failed to load, retrying once connected',
};

/** Deprecated language codes and the ones that replaced them. */
const REPLACED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The device's language tag ("zh-CN"), from the runtime's locale settings. */
function deviceLocale(): string {
  try {
    // The `||` covers a runtime that reports no locale, and the catch covers one where the call
    // throws, so the caller gets a non-empty tag either way.
    return Intl.DateTimeFormat().resolvedOptions().locale || 'zh';
  } catch {
    return 'zh';
  }
}

/** The chat's texts: English only for an English locale; Chinese otherwise, unsupported ones included. */
export const S = {
  // The default is evaluated at each call made without an argument, so the locale is read anew
  // rather than kept. The result is one of the two shared constants, not a copy; don't write to
  // it.
  of(locale: string = deviceLocale()): ChatKitClientLocalizations {
    // Splits at both separators: "en-US" and "en_US" both give "en", and "zh-Hans-CN" gives "zh".
    // An empty locale gives "", which ends in Chinese.
    const raw = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
    const code = REPLACED[raw] ?? raw;
    return code === 'en' ? ChatKitClientLocalizationsEn : ChatKitClientLocalizationsZh;
  },
};
