// Building blocks of the call catalogue.

/** The envelope every call answers with. `status` 1 = success, 0 = failure with a Chinese `description`. */
export interface Envelope {
  status?: number;
  description?: string;
  totalPage?: number;
  count?: number;
}
export type ApiResponse<T = unknown> = Envelope & T;

export interface Call<F, A> {
  method: 'GET' | 'POST';
  path: string;
  /**
   * Values carried as path segments after `path`, in order (each percent-encoded as one segment), by name; a
   * `{ fixed }` segment is always that word.
   */
  segments?: readonly (string | { fixed: string })[];
  /**
   * Who may call. Unset: a signed-in caller, known by the `token` header, and 401 otherwise. 'form': the same,
   * with the token taken from the header or a `token` form field (both sent must agree). 'public': anyone; a
   * call that also serves a signed-in caller checks a token that is sent itself.
   */
  auth?: 'public' | 'form';
  /** Sends `x-requested-with: XMLHttpRequest`, signed in or not (the token header goes only while signed in). */
  xrw?: boolean;
  /**
   * A read (it changes nothing on the server) whose last good answer the phone keeps for the signed-in account,
   * so a screen can draw it before the answer comes and when none can come.
   */
  keep?: true;
  /**
   * Something the user does that needs the server (a payment, a submission, a claim, a sign-up, a check-in, a
   * sign-in): while the phone is offline it is not sent at all, and the user is told the network is missing.
   * Calls the app makes by itself (registrations, the live channel's ticket) are not marked: they fail quietly.
   */
  action?: true;
  /** Type carriers only; never read at run time. */
  readonly fields?: F;
  readonly answer?: A;
}

type Opts = Pick<Call<unknown, unknown>, 'segments' | 'xrw' | 'auth' | 'keep' | 'action'>;
export const post = <F, A>(path: string, _f: F, _a: A, o: Opts = {}): Call<F, A> => ({ method: 'POST', path, ...o });
export const get = <F, A>(path: string, _f: F, _a: A, o: Opts = {}): Call<F, A> => ({ method: 'GET', path, ...o });

export type FieldsOf<C> = C extends Call<infer F, unknown> ? F : never;
export type AnswerOf<C> = C extends Call<unknown, infer A> ? A : never;

/** The answer of a successful sign-in, stored as it came. */
export interface UserRecord extends Envelope {
  username?: string;
  token?: string;
  /** "0" when the user has no matchmaking profile yet. */
  match?: string;
  nickname?: string;
  [field: string]: unknown;
}

export interface UploadAnswer extends Envelope {
  url?: string;
}

