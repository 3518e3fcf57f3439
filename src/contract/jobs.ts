// Server calls of the jobs area: the job seeker's résumé and the franchise enquiry.
import { post, type ApiResponse } from './core';

/** The résumé, one per account. Every field may be missing or empty on a résumé that was never completed. */
export interface ResumeRecord {
  name?: string;
  telephone?: string;
  /** The wanted job, free text. */
  work_will?: string;
  /** "男" or "女". */
  sex?: string;
  age?: string | number;
  address?: string;
  nativePlace?: string;
  salary?: string | number;
  /** When it was stored ("2026-05-01 10:00:00"); read only. */
  add_time?: string;
}

/** The résumé as it is written: the first three fields always, the others only when they have a value. */
export interface ResumeFields {
  name: string;
  telephone: string;
  work_will: string;
  sex?: string;
  age?: string;
  address?: string;
  nativePlace?: string;
  salary?: string;
}

export interface EnquiryFields {
  contacts: string;
  telephone: string;
}

export const jobsCalls = {
  resumeInfo: post('/customer/index/resume/info', {} as Record<string, never>, {} as ApiResponse<{ resume?: ResumeRecord | null }>, { xrw: true }),
  /** The path ends with the user name (one segment). */
  addResume: post('/customer/index/add/resume', {} as ResumeFields, {} as ApiResponse, { segments: ['username'], action: true }),
  investmentSign: post('/auxiliary/investment/sign', {} as EnquiryFields, {} as ApiResponse, { auth: 'public', xrw: true, action: true }),
} as const;
