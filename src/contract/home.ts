// Server calls of the home area: advert banners, headlines and the home tab's four lists.
import { post, type ApiResponse } from './core';

/** An advert banner. `ast_type` names the kind of target; kinds other than the known ones have none. */
export interface BannerRecord {
  path?: string;
  ast_type?: string;
  ast_id?: string;
  ast_title?: string;
}

export interface HeadlineRecord {
  _id?: string;
  title?: string;
  pic?: string;
  create_time?: string;
  /** Author's picture and name, and the headline's picture (relative paths). */
  u_avatar?: string;
  editor?: string;
  contentIcon?: string;
}

/** A recommended company (list "看推荐"). `score` is the satisfaction as a fraction (0.9876 = 98.76 %). */
export interface RecommendRecord {
  company_code?: string;
  title?: string;
  pic?: string;
  serviceType1_title?: string;
  stars?: number;
  sellCount?: number;
  score?: number;
}

/** A discounted service item (list "优惠活动"); `price` in yuan. */
export interface DiscountRecord {
  service_code?: string;
  company_code?: string;
  title?: string;
  pic?: string;
  price?: number | string;
  sellCount?: number;
}

/** A company near a position (list "附近商家"); `distance` in metres when a position was given. */
export interface NearbyRecord {
  company_code?: string;
  title?: string;
  pic?: string;
  stars?: number;
  sellCount?: number;
  satisfied_rank?: number;
  distance?: number;
}

export interface KnowledgeRecord {
  _id?: string;
  title?: string;
  pic?: string;
  content?: string;
}

type Page = { limit: number | string; page: number | string };

export const homeCalls = {
  /** type "1" home, 2 matchmaking tab, 3 study tab and training centre. */
  adList: post('/auxiliary/ad/list', {} as { type: string | number; username?: string; limit?: number | string }, {} as ApiResponse<{ list?: BannerRecord[] }>, { auth: 'public', keep: true }),
  toplineList: post('/auxiliary/ad/gettoplinelist', {} as Page & { table_name: string }, {} as ApiResponse<{ list?: HeadlineRecord[] }>, { auth: 'public', keep: true }),
  recommendList: post('/auxiliary/ad/recommend/list', {} as Page, {} as ApiResponse<{ list?: RecommendRecord[] }>, { auth: 'public', keep: true }),
  discountList: post('/company/business/discount/list', {} as Page, {} as ApiResponse<{ list?: DiscountRecord[] }>, { auth: 'public' }),
  /** `lat`, `lng` "000.0" = no position: the companies come in a stable order. */
  companyByGPS: post('/company/company/getCompanyByGPS', {} as Page & { lat: string; lng: string }, {} as ApiResponse<{ recommends?: NearbyRecord[] }>, { auth: 'public' }),
  knowledgeList: post('/auxiliary/knowledge/list', {} as Page, {} as ApiResponse<{ result?: KnowledgeRecord[] }>, { auth: 'public' }),
} as const;
