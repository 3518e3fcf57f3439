// The demo banners: headline, line, colours and motif of each, and the committed picture it was rendered to
// (scripts/make-banners.ts draws the headline into the picture).
export const BANNERS = [
  { file: 'banner-clean.webp', title: '冬季保洁特惠套餐', line: '全屋深度保洁 · 低至299元', action: '立即抢购', from: '#2bc4b4', to: '#0f8f96', motif: 'sparkle' },
  { file: 'banner-seaside.webp', title: '周末海边单身交友会', line: '石老人海水浴场 · 本周六下午', action: '马上报名', from: '#ff8fb1', to: '#e0457b', motif: 'hearts' },
  { file: 'banner-home.webp', title: '途家服务，安心到家', line: '持证上岗 · 先行赔付 · 全城覆盖', action: '了解更多', from: '#ff6f61', to: '#d7263d', motif: 'house' },
  { file: 'banner-yuesao.webp', title: '金牌月嫂限时九折', line: '26天贴心陪护 · 名额有限', action: '立即预约', from: '#ffb347', to: '#f0652f', motif: 'baby' },
  { file: 'banner-news.webp', title: '家政行业资讯', line: '政策解读 · 行业动态 · 服务标准', action: '去看看', from: '#5aa9ff', to: '#2f6fde', motif: 'news' },
  { file: 'banner-newyear.webp', title: '新年联谊晚会', line: '1月10日 · 五四广场', action: '马上报名', from: '#b58cff', to: '#7b4fd6', motif: 'gift' },
  { file: 'banner-nanny.webp', title: '育婴师培训春季班招生', line: '职业技能等级认证 · 3月开课', action: '立即报名', from: '#7fd36b', to: '#3c9d3f', motif: 'book' },
  { file: 'banner-skills.webp', title: '家政服务员技能提升课程', line: '线上线下同步 · 结业推荐就业', action: '查看课程', from: '#7c8cff', to: '#4453c9', motif: 'certificate' },
] as const;

/**
 * One entry of the list, as a union of the eight literal objects, so the type follows the data
 * without a second declaration. Because of `as const`, `motif` is limited to the names used above,
 * from 'sparkle' to 'certificate'; without it the field would be a plain string. Adding a banner
 * with a new motif widens the union, and code that handles each motif may then need another case.
 */
export type BannerPicture = (typeof BANNERS)[number];
