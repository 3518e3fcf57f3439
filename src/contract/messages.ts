// Server calls of the message centre: the user's kept push messages, and the members who follow the user.
import { post, type ApiResponse } from './core';

export interface PushMessage {
  title?: string;
  content?: string;
  /** The message kind; the client knows a fixed set and shows the title alone for any other. */
  type?: string;
  params?: {
    /** A headline's or an activity's identifier. */
    headline_id?: string;
    /** The handle of the member who followed the user (the same handle the member lists carry as `tel`). */
    follow_user_tel?: string;
  } | null;
}

/** A member record as the member lists answer it; the message centre reads `tel` and hands on the rest. */
export interface FollowerRecord {
  tel?: string;
  [field: string]: unknown;
}

export const messagesCalls = {
  pushMessages: post('/mail/pushmsg/my/pushmsglist', {} as { limit: number; group: string; page: number }, {} as ApiResponse<{ list?: PushMessage[] }>, { xrw: true, keep: true }),
  /** `type` "1": the members who follow the member `tel`. */
  followers: post('/auxiliary/matchmaking/getlistforsignapp', {} as { tel: string; type: string }, {} as ApiResponse<{ list?: FollowerRecord[] }>, { xrw: true, keep: true }),
} as const;
