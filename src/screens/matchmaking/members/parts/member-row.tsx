// One member in a list: the picture, a line of name, sex, age, profession and views, and two lines of text.
import type { MemberRecord } from '../../../../contract/matchmaking';
import { ServerImage } from '../../../../core/picture';
import memberIcon from '../../../../res/image/matchmaking/usericon_one.png';
import { blurb, displayName, memberPhotoUrl, professionText, sexMark, str, viewCount } from './member';

/**
 * Draws a member as a tappable row built from smaller parts, some of which also serve on their own
 * elsewhere. `MemberRow` puts the photo beside the facts line and the free text, and the facts
 * line contains the sex mark and the view count. The parts keep no state: texts and fallbacks come
 * from the helpers in `./member`, and a tap goes straight to the caller's `onTap`.
 */
export function SexMark({ sex }: { sex: unknown }) {
  const m = sexMark(sex);
  // Only a sex other than 男 or 女 comes back as `text`; an empty one draws nothing.
  if ('text' in m) return m.text ? <span className="mm-sex-text">{m.text}</span> : null;
  // Screen readers skip the symbol and get the hidden word instead.
  return (
    <span className={`mm-sex ${m.className}`}>
      <span aria-hidden="true">{m.symbol}</span>
      <span className="mm-hidden">{m.symbol === '♂' ? '男' : '女'}</span>
    </span>
  );
}

export function Eye() {
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <circle cx="12" cy="12" r="3" fill="currentColor" />
    </svg>
  );
}

/** The member's picture by the photo rule, the default icon without one. */
export function MemberPhoto({ m, className }: { m: MemberRecord; className?: string }) {
  const url = memberPhotoUrl(m.photo);
  return url
    ? <ServerImage path={url} alt="" className={className} />
    : <img src={memberIcon} alt="" className={className} />;
}

export function MemberFacts({ m }: { m: MemberRecord }) {
  // A numeric 0 becomes '0' and is shown; a missing age leaves out the whole span.
  const age = str(m.age);
  return (
    <span className="mm-facts">
      <b className="mm-name">{displayName(m)}</b>
      <SexMark sex={m.sex} />
      {age !== '' && <span>{age}岁</span>}
      <span>{professionText(m)}</span>
      <span className="mm-views"><Eye /><span className="mm-hidden">浏览</span>{viewCount(m)}</span>
    </span>
  );
}

/**
 * The order of `text` decides which field is preferred, as the first non-empty one is shown.
 */
export function MemberRow({ m, text, onTap }: { m: MemberRecord; text: readonly ('introduce' | 'condition')[]; onTap: () => void }) {
  return (
    <button type="button" className="mm-row" onClick={onTap}>
      <MemberPhoto m={m} className="mm-row-photo" />
      <span className="mm-row-body">
        <MemberFacts m={m} />
        <span className="mm-row-text">{blurb(m, text)}</span>
      </span>
    </button>
  );
}
