// Server calls of the my area: the profile, the money figures, the push registration and feedback.
import { post, type ApiResponse } from './core';

/** The account profile as the profile calls answer and write it. */
export interface ProfileRecord {
  username?: string;
  /** Picture path relative to ServerBase; empty when the user has none. */
  pic?: string;
  nickname?: string;
  /** Age in years, as text; empty when unknown. */
  age?: string;
  /** "1" male, "2" female, empty when unknown. */
  sex?: string;
}

export interface PackageInfo {
  /** The user's points. */
  integral?: number | string;
  /** How many discount cards the user holds. */
  coupon?: number | string;
}

export interface SaveProfileFields {
  username: string;
  nickname: string;
  /** A path the upload answered during this visit, or empty to keep the current picture. */
  pic: string;
  age: string;
  sex: string;
}

export interface FeedbackFields {
  title: string;
  content: string;
  account: string;
  type: string;
  account_type: string;
  name: string;
}

export const myCalls = {
  userInfo: post('/customer/customerinfo/getuserinfo', {} as { username: string }, {} as ApiResponse<ProfileRecord>, { keep: true }),
  userPackageInfo: post('/customer/package/getuserpackageinfo', {} as { username: string; token: string }, {} as ApiResponse<PackageInfo>, { auth: 'form', keep: true }),
  saveRegistrationId: post('/customer/customerinfo/save/ganhuo/RegistrationID', {} as { registration_id: string }, {} as ApiResponse, { xrw: true }),
  saveUserInfo: post('/customer/customerinfo/saveinfo', {} as SaveProfileFields, {} as ApiResponse, { action: true }),
  /** A single-use ticket, good for half a minute, that opens the caller's event channel (`GET /customer/events?ticket=`). */
  eventTicket: post('/customer/events/ticket', {} as Record<string, never>, {} as ApiResponse<{ ticket?: string }>),
  addFeedback: post('/mail/feedback/addfeedback', {} as FeedbackFields, {} as ApiResponse, { auth: 'public', xrw: true, action: true }),
} as const;
