// Calls of the profile screen.
import { calls } from '../../../contract';
import type { SaveProfileFields } from '../../../contract/my';
import { request, uploadPicture } from '../../../core/request';

export const profileApi = {
  load: (username: string) => request(calls.userInfo, { username }),
  save: (fields: SaveProfileFields) => request(calls.saveUserInfo, fields),
  upload: (picture: Blob) => uploadPicture(picture, 'avatar.jpg'),
};

/** The account picture as the app sends it: 200 × 200 JPEG at full quality. */
export const AVATAR = { width: 200, height: 200, quality: 100 } as const;

export const SEXES = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
] as const;

export const sexLabel = (v: string): string => SEXES.find((s) => s.value === v)?.label ?? '';

/** Typing into the age field keeps only its digits. */
export const digitsOnly = (t: string): string => t.replace(/\D+/g, '');

export const AGE_MESSAGE = '年龄必须在18到100岁之间';
