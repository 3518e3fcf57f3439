// Server calls of the community area: group activities and sign-up, the user's activities and the check-ins of
// every family, headlines and knowledge articles in full.
import { post, type ApiResponse } from './core';

/** A group activity in the list; `content` is plain text, `time` as the server formats it. */
export interface GroupRecord {
  _id?: string;
  title?: string;
  content?: string;
  pic?: string;
  time?: string;
}

/** `is_sign` 1 signed up, 2 not signed up, 3 nobody signed in. `content` is formatted text. */
export interface GroupDetail {
  _id?: string;
  title?: string;
  time?: string;
  score?: number | string;
  content?: string;
  pic?: string;
  is_sign?: number | string;
}

export interface SignUpFields {
  username: string;
  ast_id: string;
  ast_title: string;
  name: string;
  tel: string;
}

/** An activity the user signed up for. `type` 1 group, 2 ZMT, anything else a matchmaking event. */
export interface SignEntry {
  ast_id?: string;
  type?: number | string;
  title?: string;
  pic?: string;
  stop_time?: string;
}

export type SignListFields = { token: string; username: string; limit: number; page?: number } & ({ is_sign: '0' | '1' } | { over: '1' });

/** A headline in full; `content` is formatted text. */
export interface HeadlineFull {
  _id?: string;
  u_avatar?: string;
  editor?: string;
  create_time?: string;
  title?: string;
  contentIcon?: string;
  content?: string;
}

/** A knowledge article, carried in the answer object itself. */
export interface ArticleFull {
  _id?: string;
  u_avatar?: string;
  editor?: string;
  create_time?: string;
  title?: string;
  pic?: string;
  content?: string;
}

type Page = { limit: number | string; page?: number | string };

export const communityCalls = {
  groupList: post('/auxiliary/group/grouplist', {} as Page, {} as ApiResponse<{ result?: GroupRecord[] }>, { auth: 'public' }),
  groupOne: post('/auxiliary/group/grouplistone', {} as { _id: string; username: string }, {} as ApiResponse<GroupDetail>, { auth: 'public' }),
  addSign: post('/auxiliary/group/addsign', {} as SignUpFields, {} as ApiResponse, { action: true }),
  signList: post('/auxiliary/group/getsignlist', {} as SignListFields, {} as ApiResponse<{ list?: SignEntry[] }>, { xrw: true, keep: true }),
  groupCheckIn: post('/auxiliary/group/getsignscore', {} as { assit_id: string; username: string }, {} as ApiResponse, { xrw: true, action: true }),
  /** The activity's identifier is the last path segment; no form body. */
  zmtCheckIn: post('/train/zmtcourse/sign/in', {} as Record<string, never>, {} as ApiResponse, { segments: ['id'], xrw: true, action: true }),
  matchCheckIn: post('/auxiliary/matchmaking/getsignscore', {} as { assit_id: string; tel: string }, {} as ApiResponse, { xrw: true, action: true }),
  headline: post('/auxiliary/ad/gettopline', {} as { id: string }, {} as ApiResponse<{ result?: HeadlineFull }>, { auth: 'public' }),
  article: post('/auxiliary/knowledge/findone', {} as { _id: string }, {} as ApiResponse<ArticleFull>, { auth: 'public' }),
} as const;
