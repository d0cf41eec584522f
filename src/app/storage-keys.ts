/** Every local storage key of the app; each value is owned by its writer. */
export const StorageKey = {
  token: 'token',
  userInfo: 'userInfo',
  userId: 'userId',
  nickName: 'nickName',
  headimgUrl: 'headimgUrl',
  zvsHeadimgUrl: 'zvsHeadimgUrl',
  mbti: 'mbti',
  isIdentity: 'isIdentity',
  isReal: 'isReal',
  relationId: 'relationId',
  relationBackgroundColorArr: 'relationBackgroundColorArr',
  longitude: 'longitude',
  latitude: 'latitude',
  xingpanConfig: 'xingpanConfig',
  isCommitArgYinSiPop: 'isCommitArgYinSiPop',
  appCurrentVersion: 'app-current-version',
  /** The offered version whose install was last tried: not offered again. */
  appUpdateTried: 'app-update-tried',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];
