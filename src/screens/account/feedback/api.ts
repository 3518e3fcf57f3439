// The feedback call: sent with x-requested-with and the token header.
import { calls } from '../../../contract';
import { request } from '../../../core/request';

export const FEEDBACK_MAX = 120;

/** The feedback form body for the given text and the stored user name ('' when nobody is signed in). */
export const feedbackFields = (content: string, username: string) => ({
  title: '意见反馈',
  content,
  account: username,
  type: '意见',
  account_type: '个人',
  name: username,
});

export const sendFeedback = (content: string, username: string) => request(calls.addFeedback, feedbackFields(content, username));
