// The wallet's calls and the list fields they send. Every call names the stored user.
import { calls } from '../../../contract';
import type { UserCardListFields } from '../../../contract/wallet';
import type { ScreenHost, ScreenParams } from '../../../platform/host';
import { request } from '../../../core/request';
import { signIn } from '../../../core/signin';

const user = () => ({ username: signIn.username(), token: signIn.token() });

export const walletApi = {
  figures: () => request(calls.userPackageInfo, user()),
};

/** The card list's fields for a tab: the page parameters narrow it to an item's type and company when given. */
export function cardListFields(params: ScreenParams, expired: boolean): Omit<UserCardListFields, 'page'> {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return {
    ...user(), limit: 10, type: expired ? 'effect' : '',
    use_range_code: text(params.serviceType3_code), company_code: text(params.company_code),
  };
}

export const scoreLogFields = () => user();
export const payListFields = () => ({ ...user(), limit: 10 });

/** Opens a window without handing it this screen's parameters. */
export function openBare(host: ScreenHost, window: string, page: string): void {
  const own = host.params;
  const saved: ScreenParams = { ...own };
  for (const k of Object.keys(own)) delete own[k];
  try {
    host.pushWindow(window, page);
  } finally {
    Object.assign(own, saved);
  }
}

/** A figure as shown: numbers as they are, anything unreadable as 0. */
export function figure(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim())) return v.trim();
  return '0';
}
