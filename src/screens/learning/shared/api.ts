// The learning screens' calls with the fields they send. The request layer adds the signed-in user's token
// (and `x-requested-with` where the catalogue asks for it) to every call made while signed in.
import { calls } from '../../../contract';
import type { CollectType } from '../../../contract/learning';
import { request, type RequestOptions } from '../../../core/request';
import { signIn } from '../../../core/signin';

export const ONLINE_PAGE = 6;
export const OFFLINE_PAGE = 6;
export const MY_PAGE = 20;

export const learningApi = {
  /** The study banners: `username` is sent without a value when nobody is signed in. */
  banners: (username: string, opts?: RequestOptions<typeof calls.adList>) => request(calls.adList, { type: 3, username }, opts),
  /** `fromCopy` draws the phone's copy of the last answer while this one is on the way. */
  centre: (opts?: RequestOptions<typeof calls.centreInfo>) => request(calls.centreInfo, {}, opts),

  lessons: (courseId: string) => request(calls.lessonList, { page: 1, limit: '20', course_id: courseId, status: '1' }),
  onlineCourse: (id: string) => request(calls.onlineCourse, { id }),
  buy: (id: string) => request(calls.buyCourse, { courseId: id }),

  objectInfo: (type: string, id: string) => request(calls.objectInfo, { type, id }),
  collect: (id: string, type: CollectType) => request(calls.addCollect, { course_id: id, type }),
  enrol: (f: { name: string; phone: string; course_id: string }) => request(calls.offlineApply, f),
  offlineSelection: () => request(calls.offlineList, { limit: '4', page: '1' }),

  activity: (id: string) => request(calls.zmtActivity, { id }),
  apply: (f: { course_id: string; parent_name: string; parent_phone: string; child_name: string; child_age: string; child_sex: string }) =>
    request(calls.zmtApply, f),
};

/** The user name the banner request carries, read once when a screen loads. */
export const bannerUser = (): string => (signIn.isSignedIn() ? signIn.username() : '');
