// The home tab's calls with the fields its screen sends.
import { homeCalls as calls } from '../../../contract/home';
import { request } from '../../../core/request';
import { signIn } from '../../../core/signin';
import { bannerFields, HEADLINE_FIELDS } from './first-calls';

export const homeApi = {
  /** The home banners: `username` is empty text when nobody is signed in. */
  banners: () => request(calls.adList, bannerFields(signIn.isSignedIn() ? signIn.username() : '')),
  headlines: () => request(calls.toplineList, HEADLINE_FIELDS),
};
