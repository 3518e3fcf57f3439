// The home tab's calls with the fields its screen sends.
import { homeCalls as calls } from '../../../contract/home';
import { request, type RequestOptions } from '../../../core/request';
import { signIn } from '../../../core/signin';
import { bannerFields, HEADLINE_FIELDS } from './first-calls';

// `fromCopy` draws the phone's copy of the last answer while this one is on the way.
export const homeApi = {
  /** The home banners: `username` is empty text when nobody is signed in. */
  banners: (opts?: RequestOptions<typeof calls.adList>) => request(calls.adList, bannerFields(signIn.isSignedIn() ? signIn.username() : ''), opts),
  headlines: (opts?: RequestOptions<typeof calls.toplineList>) => request(calls.toplineList, HEADLINE_FIELDS, opts),
};
