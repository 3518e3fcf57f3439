// Check-in at the venue: scan the activity's code (or read it from an album picture), compare it with the
// activity's own identifier, and only then report the check-in with the call of the activity's family.
import { calls } from '../../../contract';
import type { SignEntry } from '../../../contract/community';
import type { Notices } from '../../../core/notices';
import { isOk, request } from '../../../core/request';
import type { ScannerPort } from '../../../platform/scanner';
import { isTransportFailure, userCall } from '../../../core/unreachable';

export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export type Family = 'group' | 'zmt' | 'match';
/** By value: "1" and 1 are both a group activity; anything but 1 and 2 is a matchmaking event. */
export function familyOf(type: unknown): Family {
  const t = str(type).trim();
  return t === '1' ? 'group' : t === '2' ? 'zmt' : 'match';
}

/** The check-in call of the activity's family. */
export function sendCheckIn(astId: string, type: unknown, username: string) {
  switch (familyOf(type)) {
    case 'group': return request(calls.groupCheckIn, { assit_id: astId, username });
    case 'zmt': return request(calls.zmtCheckIn, {}, { segments: [astId] });
    case 'match': return request(calls.matchCheckIn, { assit_id: astId, tel: username });
  }
}

export interface CheckInDeps {
  scanner: ScannerPort;
  notices: Notices;
  toast: (text: string) => void;
  username: string;
  /** After the user has dismissed the success alert. */
  onCheckedIn: () => void;
}

export const WRONG_CODE = '二维码不正确！';

/** The whole check-in of one entry; it sends nothing unless the code is exactly the entry's identifier. */
export async function checkIn(entry: SignEntry, d: CheckInDeps): Promise<void> {
  const astId = str(entry.ast_id);
  const scan = await d.scanner.scan();
  let text: string;
  if (scan.kind === 'failed') return d.toast(scan.message);
  if (scan.kind === 'album') {
    const read = await d.scanner.decode(scan.picture);
    if (read.kind === 'failed') return d.toast(read.message);
    text = read.text;
  } else text = scan.text;
  if (astId === '' || text !== astId) return d.notices.failNotice(WRONG_CODE);
  const result = await userCall(sendCheckIn(astId, entry.type, d.username));
  const { answer } = result;
  if (answer && isOk(answer)) return d.notices.alertA(str(answer.description), d.onCheckedIn, '签到成功!');
  if (isTransportFailure(result)) return; // the network toast has said why
  d.notices.failNotice(str(answer?.description) || '签到失败，请稍后重试');
}
