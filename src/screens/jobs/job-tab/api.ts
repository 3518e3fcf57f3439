// The find-a-job tab's call: the short sign-up writes the résumé's first three fields.
import { calls } from '../../../contract';
import { request } from '../../../core/request';

export const signUpForWork = (username: string, f: { name: string; telephone: string; work_will: string }) =>
  request(calls.addResume, f, { segments: [username] });
