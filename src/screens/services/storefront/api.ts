// The storefront's and its sub-screens' calls, each with the fields the screens send.
import { calls } from '../../../contract';
import { request } from '../../../core/request';

/**
 * Each entry only builds the fields and returns the promise of `request`; checking the answer is
 * left to the calling screen.
 */
export const shopApi = {
  company: (code: string) => request(calls.companyInfo, { company_code: code }),
  activities: (code: string) => request(calls.companyActivities, { company_code: code }),
  introduction: (code: string) => request(calls.companyIndex, { company_code: code }),
  // Same limit and `is_top` as the full review list uses, fixed to page 1.
  firstReviews: (code: string) => request(calls.evaluateList, { company_code: code, limit: 5, page: 1, is_top: 1 }),
  item: (code: string) => request(calls.businessInfo, { service_code: code }),
  // The id travels in `segments`, so the field object stays empty.
  servant: (id: string) => request(calls.servant, {}, { segments: [id] }),
  servantServices: (id: string) => request(calls.servantServices, {}, { segments: [id] }),
  cards: (code: string) => request(calls.cardList, { company_code: code, is_top: 1, limit: 20, is_show: 1, page: 1 }),
  claim: (username: string, card: string) => request(calls.claimCard, { username, coupon_code: card }),
};
