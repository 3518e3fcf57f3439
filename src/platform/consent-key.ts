/** The storage key that holds the user's consent to the privacy summary (true once agreed). */
export const CONSENT_KEY = 'privacy';
