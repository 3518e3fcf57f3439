/** Keys of the persistent storage that the client's own steps read and write. */
export const KEY = {
  login: 'login',
  userinfo: 'userinfo',
  registrationId: 'registrationId',
  open: 'open',
  splash: 'splash',
  /** true: the elder mode's larger type and targets. */
  elder: 'elder',
} as const;
