/** QQ sharing: a news item (title, summary, picture, link) to a QQ friend or to QZone. */
export type QQScene = 'QFriend' | 'QZone';

export interface QQNews {
  scene: QQScene;
  title: string;
  description: string;
  /** Absolute address of the picture. */
  imgUrl: string;
  url: string;
}

/** Success (QQ reports an empty error), or QQ's error code with an optional message text. */
export type QQShareResult = { status: true } | { status: false; code: number; msg?: string };

export interface QQPort {
  /** Whether the QQ client is there to share through. */
  isInstalled(): Promise<boolean>;
  shareNews(news: QQNews): Promise<QQShareResult>;
}
