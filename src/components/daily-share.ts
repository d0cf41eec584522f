/**
 * What the share sheet saves or sends from the daily readings, the check-in
 * and the MBTI report: one picture and one text for all of them.
 */
export const DAILY_SHARE = {
  imageUrl: '/static/share.png',
  title: '今日运势已更新！',
  desc: '查看你的星座每日运势，获取幸运穿搭~',
} as const;
