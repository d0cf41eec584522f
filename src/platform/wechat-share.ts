/**
 * Sharing through WeChat. A browser has no WeChat: the stand-in completes at
 * once unless a test steers it to fail. Either way the call settles, and a
 * failure really rejects, so a caller can tell the two apart.
 */
export type WechatScene = 'WXSceneTimeline' | 'WXSceneSession';

/** The content types of a share; 2 is a picture. */
export const ShareType = { webpage: 0, text: 1, image: 2 } as const;

export interface WechatShareRequest {
  provider: 'weixin';
  scene: WechatScene;
  type: (typeof ShareType)[keyof typeof ShareType];
  imageUrl: string;
  title: string;
  summary: string;
}

export interface WechatShareDriver {
  share(req: WechatShareRequest): Promise<void>;
}

export class ShareError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareError';
  }
}

const standIn: WechatShareDriver = {
  async share() {
    // Nothing to hand the picture to: the share counts as done.
  },
};

let driver: WechatShareDriver = standIn;

/** Tests replace the share; null restores the stand-in. */
export function setWechatShareDriver(d: Partial<WechatShareDriver> | null): void {
  driver = d ? { ...standIn, ...d } : standIn;
}

export const shareToWechat = (req: WechatShareRequest) => driver.share(req);
