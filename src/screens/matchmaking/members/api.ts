// The matchmaking calls with the fields its screens send.
import { calls } from '../../../contract';
import type { MemberFilterFields, MemberForm } from '../../../contract/matchmaking';
import { request, uploadPicture, type RequestOptions } from '../../../core/request';

// `fromCopy` draws the phone's copy of the last answer while this one is on the way.
export const mmApi = {
  banners: (opts?: RequestOptions<typeof calls.adList>) => request(calls.adList, { type: 2, limit: 5 }, opts),
  memberCount: (opts?: RequestOptions<typeof calls.memberList>) => request(calls.memberList, { limit: 1 }, opts),
  couples: (opts?: RequestOptions<typeof calls.couples>) => request(calls.couples, {}, opts),
  newest: (opts?: RequestOptions<typeof calls.newest>) => request(calls.newest, {}, opts),
  events: (page: number, opts?: RequestOptions<typeof calls.events>) => request(calls.events, { limit: 3, page }, opts),
  /** The view record: the answer is not needed. */
  saveWatch: (myphone: string, otherphone: string) => void request(calls.saveWatch, { myphone, otherphone }),
  ownRecord: (tel: string) => request(calls.memberList, { tel }),
  isFollowing: (user: string, sign: string) => request(calls.likeList, { user, sign, type: 1 }),
  signLike: (user: string, sign: string, type: 1 | 3) => request(calls.signLike, { user, sign, type }),
  addPerson: (form: MemberForm) => request(calls.addPerson, form),
  editPerson: (tel: string, form: MemberForm) => request(calls.editPerson, form, { segments: [tel] }),
  upload: (picture: Blob, fileName: string) => uploadPicture(picture, fileName),
  event: (id: string) => request(calls.event, { id }),
  signUp: (id: string, tel: string) => request(calls.eventSignUp, { tel }, { segments: [id] }),
};

/** Member-list filter fields as the list sends them. */
export type Filter = MemberFilterFields;
