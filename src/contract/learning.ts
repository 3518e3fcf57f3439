// Server calls of the learning area: the training centre, online courses and their purchase, offline, ZMT and
// job-skill courses, ZMT activities, applications, collections and the user's course lists.
import { post, type ApiResponse } from './core';

/** What a collection or a course-information call is about. */
export const COLLECT_TYPE = { online: 1, offline: 2, zmt: 3 } as const;
export type CollectType = (typeof COLLECT_TYPE)[keyof typeof COLLECT_TYPE];
/** `type` of the training object information call: 1 ZMT course, 2 partner brand, "3" offline course. */
export const OBJECT_TYPE = { zmt: '1', brand: '2', offline: '3' } as const;

export interface CentreCourse {
  id?: string;
  title?: string;
  course_img?: string;
}
export interface CentreActivity {
  id?: string;
  title?: string;
  start_time?: string;
}
export interface CentreBrand {
  id?: string;
  title?: string;
  logo?: string;
}

export interface LessonRecord {
  title?: string;
  /** The full address of the lesson's video, used as it is. */
  video_url?: string;
}

/** An offline course in a list. */
export interface OfflineCard {
  id?: string;
  title?: string;
  teacher_name?: string;
  course_img?: string;
}

/** An online course in a list; `price` in yuan as the server formats it. */
export interface OnlineCard {
  id?: string;
  title?: string;
  course_img?: string;
  price?: number | string;
  /** 1: collected by the caller. */
  is_collect?: number;
}

export interface TeacherRecord {
  head_img?: string;
  name?: string;
  description?: string;
}

/** The training object information: a ZMT course, a partner brand or an offline course. Texts are marked up. */
export interface ObjectInfo {
  course?: { _id?: { $id?: string }; title?: string; outline?: string; description?: string };
  teacher?: TeacherRecord;
  company?: { title?: string; description?: string };
  is_apply?: number;
  is_collect?: number;
}

export interface ZmtActivity {
  id?: string;
  title?: string;
  address?: string;
  start_time?: string;
  /** Points for checking in, shown as sent. */
  integral?: number | string;
  description?: string;
  course_img?: string;
  is_apply?: number;
}

/** An entry of the user's course lists. */
export interface MyCourseEntry {
  course_id?: string;
  course_title?: string;
  course_img?: string;
  create_time?: string;
  lesson_title?: string;
  /** Seconds. */
  lesson_length?: number | string;
  /** Collections: 3 when the collected course is a ZMT course. */
  type?: number | string;
}

export interface CollectAnswer {
  /** 1: collected now. */
  is_collect?: number;
}

/** WeChat Pay's request as the server prepares it. */
export interface CoursePayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
}

type Page = { limit: number | string; page: number | string };
type ListOf<T> = ApiResponse<{ list?: T[] }>;
const token = { xrw: true } as const;

export const learningCalls = {
  centreInfo: post('/train/zmtcourse/center/info', {} as Record<string, never>,
    {} as ApiResponse<{ recommendList?: CentreCourse[]; hotList?: CentreActivity[]; companyList?: CentreBrand[] }>, { auth: 'public', keep: true }),

  lessonList: post('/train/onlinecourse/lessonlist', {} as Page & { course_id: string; status: string }, {} as ListOf<LessonRecord>, { ...token, auth: 'public', keep: true }),
  onlineCourse: post('/train/onlinecourse/getcourse', {} as { id: string }, {} as ApiResponse<{ result?: { is_member?: number; title?: string } }>, { ...token, auth: 'public', keep: true }),
  buyCourse: post('/train/onlinecourse/buycourse', {} as { courseId: string },
    {} as ApiResponse<{ result?: { status?: string; order_number?: string } }>, { ...token, action: true }),
  courseWxPay: post('/train/wxpay/createPayOrder', {} as { order_number: string }, {} as ApiResponse<{ result?: CoursePayRequest }>, { action: true }),
  courseAlipay: post('/train/alipay/createPayOrder', {} as { order_number: string }, {} as ApiResponse<{ result?: string }>, { action: true }),
  onlineList: post('/train/onlinecourse/courselist', {} as Page & { title?: string }, {} as ListOf<OnlineCard>, { ...token, auth: 'public' }),

  offlineList: post('/train/offlinecourse/courselist', {} as Page & { title?: string }, {} as ListOf<OfflineCard>, { auth: 'public' }),
  objectInfo: post('/train/zmtcourse/object/info', {} as { type: string; id: string }, {} as ApiResponse<{ result?: ObjectInfo }>, { ...token, auth: 'public' }),
  addCollect: post('/train/collect/addcollect', {} as { course_id: string; type: number | string }, {} as ApiResponse<CollectAnswer>, { ...token, action: true }),
  offlineApply: post('/train/offlinecourse/apply', {} as { name: string; phone: string; course_id: string }, {} as ApiResponse, { ...token, action: true }),

  zmtActivity: post('/train/zmtcourse/getcourse', {} as { id: string }, {} as ApiResponse<{ result?: ZmtActivity }>, { ...token, auth: 'public' }),
  zmtApply: post('/train/zmtcourse/apply', {} as {
    course_id: string; parent_name: string; parent_phone: string; child_name: string; child_age: string; child_sex: string;
  }, {} as ApiResponse, { ...token, action: true }),

  myZmtCourses: post('/train/zmtcourse/my/apply', {} as Page, {} as ListOf<MyCourseEntry>, { ...token, keep: true }),
  myOfflineCourses: post('/train/offlinecourse/my/apply', {} as Page, {} as ListOf<MyCourseEntry>, { ...token, keep: true }),
  myOnlineCourses: post('/train/onlinecourse/my/course', {} as Page, {} as ListOf<MyCourseEntry>, { ...token, keep: true }),
  myViewedLessons: post('/train/onlinecourse/my/recordlist', {} as Page, {} as ListOf<MyCourseEntry>, { ...token, keep: true }),
  collectList: post('/train/collect/collectlist', {} as Page & { type: number | string }, {} as ListOf<MyCourseEntry>, { ...token, keep: true }),
} as const;
