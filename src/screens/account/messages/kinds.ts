// The message centre's fixed categories, and the one table of message kinds: what a tap on a message's content
// opens. A kind missing from the table shows its title alone and opens nothing.
import type { PushMessage } from '../../../contract/messages';
import type { ScreenHost, ScreenParams } from '../../../platform/host';
import type { CategoryIcon } from './parts/icons';

export const CATEGORIES: readonly { label: string; group: string; icon: CategoryIcon }[] = [
  { label: '相亲', group: 'matchmaking', icon: 'binddate' },
  { label: '通知', group: 'notification', icon: 'notice' },
  { label: '优惠', group: 'yh', icon: 'offer' },
  { label: '互动', group: 'hd', icon: 'talk' },
  { label: '订阅', group: 'subscription', icon: 'subscribe' },
];

export type MessageAction =
  /** A window with the page parameter `id` = the message's `headline_id`, and nothing else. */
  | { kind: 'window'; window: string; page: string }
  /** The orders list on one of its tabs, by the shared opening with `index` added to this frame's parameters. */
  | { kind: 'orders'; index: number }
  /** The member page of the follower the message names, when that member still follows the user. */
  | { kind: 'follower' }
  /** Content shown, a tap does nothing. */
  | { kind: 'none' };

export const MESSAGE_KINDS: Readonly<Record<string, MessageAction>> = {
  new_headline: { kind: 'window', window: 'topline', page: 'topline/show_win' },
  new_activity: { kind: 'window', window: 'group', page: 'group/detail_win' },
  activity_before_start: { kind: 'none' },
  order_status_wait_appraise: { kind: 'orders', index: 5 },
  order_set_surplu: { kind: 'orders', index: 3 },
  matchmaking_signlike: { kind: 'follower' },
};

/** The kind's action, or undefined for a kind the app does not know (such a message shows its title only). */
export function actionOf(type: unknown): MessageAction | undefined {
  return typeof type === 'string' && Object.hasOwn(MESSAGE_KINDS, type) ? MESSAGE_KINDS[type] : undefined;
}

/** Opens a window whose parameters are exactly `params`: this frame's own map is set aside for the moment. */
export function openWith(host: ScreenHost, window: string, page: string, params: ScreenParams): void {
  const own = host.params;
  const saved = { ...own };
  for (const k of Object.keys(own)) delete own[k];
  Object.assign(own, params);
  try {
    host.pushWindow(window, page);
  } finally {
    for (const k of Object.keys(own)) delete own[k];
    Object.assign(own, saved);
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Runs the action of a message. The follower lookup is the caller's (it needs the server): `follower` is
 * called with the handle the message names.
 */
export function runAction(host: ScreenHost, m: PushMessage, follower: (handle: string) => void): void {
  const action = actionOf(m.type);
  if (!action) return;
  switch (action.kind) {
    case 'window': {
      const id = text(m.params?.headline_id);
      if (id !== '') openWith(host, action.window, action.page, { id });
      return;
    }
    case 'orders':
      // `index` stays in this frame's parameters afterwards, as every opening from here hands them on.
      host.params.index = action.index;
      host.pushWindow('order_win', 'order/index_win');
      return;
    case 'follower': {
      const handle = text(m.params?.follow_user_tel);
      if (handle !== '') follower(handle);
      return;
    }
    case 'none':
      return;
  }
}
