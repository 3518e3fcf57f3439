// What each cell of the mine tab opens, and how.
import type { ScreenHost } from '../../../platform/host';
import type { IconName } from './parts/icons';

export type Opening =
  /** The shared window opening: the new window inherits a copy of this frame's parameters. */
  | { kind: 'push'; window: string; page: string }
  /** The orders list on one of its tabs. */
  | { kind: 'order'; index: number }
  /** The window named after the feature on its index_win page, without parameters. */
  | { kind: 'feature'; feature: string }
  /** A window sliding in without parameters. */
  | { kind: 'bare'; window: string; page: string }
  | { kind: 'dial' };

export interface Entry {
  label: string;
  icon: IconName;
  open: Opening;
  /** Which part of the cell answers a tap. */
  tap: 'cell' | 'label';
}

const order = (index: number, label: string, icon: IconName): Entry => ({ label, icon, tap: 'cell', open: { kind: 'order', index } });
const push = (label: string, icon: IconName, window: string, page: string): Entry => ({ label, icon, tap: 'cell', open: { kind: 'push', window, page } });
const feature = (label: string, icon: IconName, name: string, tap: Entry['tap']): Entry => ({ label, icon, tap, open: { kind: 'feature', feature: name } });

export const ORDER_CELLS: Entry[] = [
  order(1, '预约订单', 'reserve'),
  order(2, '套餐订单', 'package'),
  order(3, '待支付', 'topay'),
  order(4, '进行中', 'ongoing'),
  order(5, '待评价', 'toreview'),
  order(6, '已完成', 'finished'),
  order(7, '售后', 'aftersale'),
];

export const COURSE_CELLS: Entry[] = [
  push('ZMT课程', 'zmt', 'zmtCourseList_win', 'course/zmt_win'),
  push('线下课程', 'offline', 'offlineCourseList_win', 'course/offline_win'),
  push('视频课程', 'video', 'videoCourseList_win', 'course/online_win'),
  push('收藏课程', 'collect', 'collectCourseList_win', 'course/collect_win'),
];

export const MORE_CELLS: Entry[][] = [
  [
    push('我的相亲', 'heart', 'my_matchmaking_win', 'matchmaking/my_win'),
    feature('我的活动', 'flag', 'myactivity', 'label'),
    feature('我要合作', 'handshake', 'join', 'label'),
    feature('我的地址', 'pin', 'address', 'label'),
  ],
  [
    { label: '客服', icon: 'service', tap: 'cell', open: { kind: 'dial' } },
    feature('我的求职', 'job', 'myjob', 'cell'),
    feature('协议声明', 'doc', 'agreement', 'cell'),
    feature('系统管理', 'gear', 'setting', 'cell'),
  ],
];

/** Opens a window with an empty parameter map: this frame's own map is set aside for the moment of opening. */
export function openBare(host: ScreenHost, window: string, page: string): void {
  const own = host.params;
  const saved = { ...own };
  for (const k of Object.keys(own)) delete own[k];
  try {
    host.pushWindow(window, page);
  } finally {
    Object.assign(own, saved);
  }
}

/** Runs an opening; `dial` is handed back to the caller, which owns the dialler. */
export function runOpening(host: ScreenHost, o: Opening, dial: () => void): void {
  switch (o.kind) {
    case 'push':
      return host.pushWindow(o.window, o.page);
    case 'order':
      // `index` lives in this frame's parameters only while the orders window copies them.
      host.params.index = o.index;
      try {
        host.pushWindow('order_win', 'order/index_win');
      } finally {
        delete host.params.index;
      }
      return;
    case 'feature':
      return host.openNewWin1(o.feature);
    case 'bare':
      return openBare(host, o.window, o.page);
    case 'dial':
      return dial();
  }
}
