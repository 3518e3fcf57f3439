// Calls of my job seeking: the stored résumé, and its save under the user's name.
import { calls } from '../../../contract';
import type { ResumeFields } from '../../../contract/jobs';
import { request } from '../../../core/request';

export const myjobApi = {
  /** Sent with x-requested-with and the token header. */
  resume: () => request(calls.resumeInfo, {}),
  save: (username: string, fields: ResumeFields) => request(calls.addResume, fields, { segments: [username] }),
};
