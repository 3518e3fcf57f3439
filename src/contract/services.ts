// Server calls of household services: the service catalogue, company lists and search, a company's storefront,
// service items, staff, reviews and the discount cards a company offers.
import { get, post, type ApiResponse } from './core';

/** A node of the three-level service tree; `code` also names the category's own icon picture. */
export interface ServiceTypeRecord {
  code?: string;
  title?: string;
  parent_code?: string;
}

/** A company in a company list. `satisfied_rank` is the satisfaction as a fraction (0.9 = 90 %). */
export interface CompanyListRecord {
  code?: string;
  logo?: string;
  name?: string;
  stars?: number;
  company_order_num?: number;
  satisfied_rank?: number;
}

/** A service item in a list. `price` in yuan; `satisfied_rank` a fraction. */
export interface ServiceListRecord {
  code?: string;
  pic?: string;
  title?: string;
  description?: string;
  price?: number | string;
  sellCount?: number;
  satisfied_rank?: number;
}

export interface CompanyRecord {
  code?: string;
  logo?: string;
  name?: string;
  stars?: number;
  address?: string;
  /** The company's review status as text ("已审核"). */
  status?: string;
  telephone?: string;
}

/** `content` is formatted text (HTML) and is shown only after sanitising. */
export interface CompanyIndexRecord {
  pic?: string;
  content?: string;
}

export interface ActivityPicture {
  pic?: string;
}

/**
 * A staff member in the storefront's list. `identify` carries the birth date at the positions of a resident
 * identity number (characters 7 to 14); the client turns it into an age at once and keeps nothing else of it.
 */
export interface ServantListRecord {
  servant_id?: string;
  photo?: string;
  name?: string;
  nativePlace?: string;
  identify?: string;
  satisfaction_good_per?: string;
  serviceType3_title?: string;
}

/** A service item with everything the order form needs from it. Amounts in yuan. */
export interface ServiceItemRecord {
  code?: string;
  title?: string;
  pic?: string;
  service_area_name?: string;
  deposit?: number | string;
  price?: number | string;
  description?: string;
  serviceType3_code?: string;
  company_code?: string;
  company_name?: string;
  company_stars?: number | string;
}

/** `cers`: a list of objects, each mapping certificate names to picture paths. */
export interface ServantRecord {
  photo?: string;
  name?: string;
  sex?: string;
  age?: string | number;
  satisfaction_good_per?: string;
  serviceType3_title?: string;
  technique?: string;
  nativePlace?: string;
  address?: string;
  working_year?: string | number;
  cers?: Record<string, string>[];
}

export interface ServantServiceRecord {
  code?: string;
  title?: string;
  description?: string;
  price?: number | string;
}

export interface ReviewRecord {
  u_avatar?: string;
  name?: string;
  serviceType3_title?: string;
  evaluate_infos?: string;
  evaluate_pic_one?: string;
  evaluate_pic_two?: string;
  evaluate_pic_three?: string;
  evaluate_shop_apply?: string;
}

/** A card a company offers. `value` in yuan; `effect_time` the validity period as text. */
export interface OfferedCardRecord {
  code?: string;
  use_range_name?: string;
  company_name?: string;
  effect_time?: string;
  value?: number | string;
}

type Page = { limit: number | string; page: number | string };
type Listed<T> = ApiResponse<{ list?: T[] }>;

export interface CompanyListFields {
  service2_code?: string;
  serviceType3_code?: string;
  sort?: string;
  name?: string;
  typeStatus?: string;
}

export const servicesCalls = {
  /** `level` "middle": the second-level categories; `parent_code`: the children of one category. */
  serviceTypes: get('/serviceType/index/search/service/list', {} as { level?: 'middle'; parent_code?: string }, {} as Listed<ServiceTypeRecord>, { auth: 'public' }),
  /** POST in the company list, GET in the search screen. */
  companyList: post('/company/company/list', {} as Page & CompanyListFields, {} as Listed<CompanyListRecord>, { auth: 'public' }),
  /** The same list asked for with the fields in the query. */
  companySearch: get('/company/company/list', {} as Page & CompanyListFields, {} as Listed<CompanyListRecord>, { auth: 'public' }),
  businessList: post('/company/business/list', {} as Page & { title?: string; company_code?: string }, {} as Listed<ServiceListRecord>, { auth: 'public' }),
  companyInfo: post('/company/company/companyInfo', {} as { company_code: string }, {} as ApiResponse<{ result?: CompanyRecord }>, { auth: 'public' }),
  companyIndex: post('/company/company/getCompanyIndex', {} as { company_code: string }, {} as ApiResponse<{ result?: CompanyIndexRecord | null }>, { auth: 'public' }),
  companyActivities: post('/company/business/activity/list', {} as { company_code: string }, {} as Listed<ActivityPicture>, { auth: 'public' }),
  servantSearch: post('/servant/servant/search', {} as Page & { company_code: string; is_top: number | string }, {} as Listed<ServantListRecord>, { auth: 'public' }),
  evaluateList: post('/order/count/evaluate_list', {} as Page & { company_code: string; is_top: number | string }, {} as Listed<ReviewRecord>, { auth: 'public' }),
  businessInfo: post('/company/business/info', {} as { service_code: string }, {} as ApiResponse<{ result?: ServiceItemRecord }>, { auth: 'public' }),
  /** The staff identifier is the last path segment. */
  servant: get('/servant/servant/servant_id', {} as Record<string, never>, {} as ApiResponse<{ servant?: ServantRecord }>, { auth: 'public', segments: ['id'] }),
  servantServices: get('/servant/servant/appgetservantinfo', {} as Record<string, never>, {} as ApiResponse<{ business?: ServantServiceRecord[] }>, { auth: 'public', segments: ['id'] }),
  cardList: post('/company/discountCard/getcardlist', {} as Page & { company_code: string; is_top: number | string; is_show: number | string }, {} as Listed<OfferedCardRecord>, { auth: 'public' }),
  claimCard: post('/company/discountCard/getcardforuser', {} as { username: string; coupon_code: string }, {} as ApiResponse, { action: true }),
} as const;
