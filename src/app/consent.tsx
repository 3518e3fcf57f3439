// The dialog that asks for consent to the privacy summary ("同意" / "不同意"). It is asked the first time the
// position or push service is needed (at a first start: the home tab's position) and again at each later need
// until the user agrees. The two agreement links open the agreements page; the dialog comes back when the
// user returns from it. Its code loads only when it asks (at a first start the page has asked for it early), and
// it is drawn without the kit, so a first start shows it in its first frames without the kit's weight.
import type { Host } from '../platform/host';
import { consent } from '../platform/consent';
// With the app's own styles: the dialog's first frame waits for no style sheet.
import './consent.css';

export const CONSENT_TITLE = '个人信息保护指引';

let dialog: Promise<typeof import('./consent-dialog')> | undefined;
/** The dialog's code; the start waits for it when consent is still to be asked, so it is there when asked. */
export const loadConsentDialog = () => (dialog ??= import('./consent-dialog').catch((e: unknown) => {
  dialog = undefined;
  throw e;
}));

export function installConsent(host: Host): () => void {
  consent.setAsker(() => loadConsentDialog().then((m) => new Promise<boolean>((resolve) => m.ask(host, resolve))));
  return () => consent.setAsker(null);
}
