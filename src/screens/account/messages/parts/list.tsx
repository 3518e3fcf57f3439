// One category's messages, three to a page, each page added below the earlier ones. A message of a known kind
// shows its content under the title, and a tap on the content goes where the kinds table says. The first page
// is drawn from the phone's copy while its answer is on the way, so a category seen before shows at once.
import { useEffect, useRef, useState } from 'react';
import { calls } from '../../../../contract';
import type { PushMessage } from '../../../../contract/messages';
import { useScreen } from '../../../../platform/host';
import { PagerList, pageRows, usePager, useTabScroll } from '../../../../core/pager';
import { signIn } from '../../../../core/signin';
import { findFollower, PAGE_SIZE } from '../api';
import { actionOf, openWith, runAction } from '../kinds';

type Answer = { status?: number; list?: PushMessage[]; totalPage?: number; count?: number };

export function MessageList({ group, active = true }: { group: string; active?: boolean }) {
  const host = useScreen();
  const [rows, setRows] = useState<PushMessage[]>([]);
  const pager = usePager<Answer>({
    call: calls.pushMessages,
    params: { limit: PAGE_SIZE, group },
    fromCopy: true,
    callback: (answer, _error, loader) => setRows(pageRows(answer, loader, (a) => a.list)),
  });
  const root = useTabScroll(pager, active);
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);


  /** One follower lookup at a time: a second tap while one is under way is dropped. */
  const looking = useRef(false);
  const follower = async (handle: string) => {
    if (looking.current) return;
    looking.current = true;
    try {
      const member = await findFollower(signIn.username(), handle);
      // An unfollowed member, a failed call or a closed message centre: nothing happens.
      if (member && alive.current) openWith(host, 'people_win', 'matchmaking/people_win', { people: member });
    } finally {
      looking.current = false;
    }
  };

  return (
    <div ref={root} className="msg-list" data-group={group}>
      <PagerList pager={pager}>
        {rows.map((m, i) => <MessageRow key={i} m={m} onOpen={() => runAction(host, m, (h) => void follower(h))} />)}
      </PagerList>
    </div>
  );
}

function MessageRow({ m, onOpen }: { m: PushMessage; onOpen: () => void }) {
  const action = actionOf(m.type);
  const title = typeof m.title === 'string' ? m.title : '';
  const content = typeof m.content === 'string' ? m.content : '';
  return (
    <article className="msg-row">
      <h3 className="msg-title">{title || '消息'}</h3>
      {action && content !== '' && (
        action.kind === 'none'
          ? <p className="msg-content">{content}</p>
          : (
            <button type="button" className="msg-content msg-link" onClick={onOpen}>
              {content}<span className="msg-chevron" aria-hidden="true"> ›</span>
            </button>
          )
      )}
    </article>
  );
}
