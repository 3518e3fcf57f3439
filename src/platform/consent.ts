// Consent to the privacy summary. The position and push services are not used before the user has agreed;
// without consent the app can still be browsed, and the next use of such a service asks again. The app
// installs the dialog that asks (`setAsker`); until it has, nothing counts as agreed.
import { storage } from './storage';
import { CONSENT_KEY as STORED } from './consent-key';

export type ConsentAsker = () => Promise<boolean>;

let asker: ConsentAsker | null = null;
let asking: Promise<boolean> | null = null;

export const consent = {
  given: (): boolean => storage.get(STORED) === true,

  setAsker(a: ConsentAsker | null): void {
    asker = a;
  },

  /** True once the user has agreed; asks first when they have not. Asks made meanwhile share one dialog. */
  ensure(): Promise<boolean> {
    if (consent.given()) return Promise.resolve(true);
    if (!asker) return Promise.resolve(false);
    asking ??= asker()
      .catch(() => false)
      .then((ok) => {
        asking = null;
        if (ok) storage.set(STORED, true);
        return ok;
      });
    return asking;
  },
};
