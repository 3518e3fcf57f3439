// The matchmaking calls with the fields its screens send.
import { calls } from '../../../contract';
import type { MemberFilterFields, MemberForm } from '../../../contract/matchmaking';
import { request, uploadPicture } from '../../../core/request';

export const mmApi = {
  banners: () => request(calls.adList, { type: 2, limit: 5 }),
  memberCount: () => request(calls.memberList, { limit: 1 }),
  couples: () => request(calls.couples, {}),
  newest: () => request(calls.newest, {}),
  events: (page: number) => request(calls.events, { limit: 3, page }),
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
