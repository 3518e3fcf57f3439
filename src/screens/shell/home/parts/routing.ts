// Where a tap on a home banner leads, by the banner's kind of target.
import type { BannerRecord } from '../../../../contract/home';

export interface BannerTarget {
  name: string;
  page: string;
  id: string;
}

const BY_KIND: Record<string, { name: string; page: string }> = {
  相亲活动: { name: 'act_win', page: 'matchmaking/act_win' },
  促销活动: { name: 'index_win', page: 'promotionactivity/index_win' },
};

/** The window a banner opens with its `id`, or null: other kinds of target (and banners without one) do nothing. */
export function bannerTarget(b: BannerRecord): BannerTarget | null {
  const kind = typeof b.ast_type === 'string' ? b.ast_type : '';
  const to = Object.hasOwn(BY_KIND, kind) ? BY_KIND[kind] : undefined;
  const id = typeof b.ast_id === 'string' ? b.ast_id : typeof b.ast_id === 'number' ? String(b.ast_id) : '';
  if (!to || id === '') return null;
  return { ...to, id };
}

/** The service categories of the grid, in order; each has its own picture named after its code. */
export const CATEGORIES = [
  { title: '保姆', code: 'baomu' },
  { title: '育婴', code: 'yuying' },
  { title: '月嫂', code: 'yuesao' },
  { title: '钟点工', code: 'zhongdian' },
  { title: '保洁服务', code: 'baojie' },
  { title: '催乳服务', code: 'cuirushi' },
  { title: '月子会所', code: 'yuezihuisuo' },
  { title: '陪护', code: 'peihu123' },
  { title: '涉外服务', code: 'shewaifuwu' },
  { title: '更多', code: 'more' },
] as const;
