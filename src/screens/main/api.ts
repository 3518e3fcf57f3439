// The home tab's calls with the fields its screen sends.
import { calls } from '../../contract';
import { request } from '../../core/request';
import { signIn } from '../../core/signin';

export const homeApi = {
  /** The home banners: `username` is empty text when nobody is signed in. */
  banners: () => request(calls.adList, { type: '1', username: signIn.isSignedIn() ? signIn.username() : '' }),
  headlines: () => request(calls.toplineList, { limit: '4', page: '1', table_name: 'top_line' }),
};
