/**
 * The reasons a chat report may name, in the order the report view offers them. The sandbox
 * backend reads this same list to refuse any other reason.
 */
export const reportReasons: readonly string[] = [
  '色情低俗',
  '投资诈骗',
  '攻击辱骂',
  '散播谣言',
  '广告引流',
  '资料作假',
  '诱骗礼物',
  '涉政/涉独',
  '冒充官方',
  '性别不符',
  '恶意骚扰',
  '其他原因',
];
