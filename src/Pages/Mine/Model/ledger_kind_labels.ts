/** The kinds the coin bill and the points ledger name alike: purchases and rewards. */
export const SHARED_LEDGER_LABELS: Readonly<Record<string, string>> = {
  '15': '购买头像框',
  '16': '购买聊天气泡',
  '17': '签到',
  '18': '任务奖励',
  '19': '邀请奖励',
  '20': '搭讪礼物',
  '21': '会员签到',
  '22': '活动兑换',
  '23': '购买背景特效',
  '24': '购买聊天背景',
  '25': '优质动态奖励',
};
