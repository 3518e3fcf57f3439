// A matchmaking event: its times, place, participants and content, with the sign-up at the bottom.
import { useEffect, useRef, useState } from 'react';
import { useOperations, type ScreenProps } from '../../../platform/host';
import type { MatchEvent } from '../../../contract/matchmaking';
import { useNotices } from '../../../core/notices';
import { isOk } from '../../../core/request';
import { checklogin, signIn } from '../../../core/signin';
import { mmApi } from './api';
import { str } from './parts/member';
import './parts/matchmaking.css';

/**
 * The page stays an empty block until the load has given an event. The sign-up button depends on
 * `signed`, which is set either by the load or after a successful sign-up.
 */
export default function EventPage({ host }: ScreenProps) {
  const notices = useNotices();
  const id = str(host.params.id);
  const [event, setEvent] = useState<MatchEvent | null>(null);
  const [signed, setSigned] = useState(false);
  // A ref and not state: a second tap in the same tick already sees the new value, while state
  // would change with the next render.
  const sending = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup of an earlier run, for instance after a change of `id`,
    // has left it false.
    alive.current = true;
    void mmApi.event(id).then(({ answer }) => {
      // Any of these failures leaves `event` null, and with it the empty page.
      if (!alive.current || !answer || !isOk(answer) || !answer.result || typeof answer.result !== 'object') return;
      const me = signIn.current() ? signIn.username() : '';
      // The names of those signed up are taken from `join` beside `result`; the number shown below
      // counts the `join` inside the event itself.
      if (me !== '' && Array.isArray(answer.join) && answer.join.includes(me)) setSigned(true);
      setEvent(answer.result);
    });
    return () => void (alive.current = false);
  }, [id]);

  // When the first load could not be made, the core runs it again once the connection is back.
  useOperations({ loadData: () => host.reload() });

  const signUp = () => {
    // The order matters: checklogin is not reached when the user has signed up already or a
    // request is on its way.
    if (signed || sending.current || !checklogin(host) || !signIn.current()) return;
    sending.current = true;
    void mmApi.signUp(id, signIn.username()).then(({ answer }) => {
      // Released before the checks below, so that after a missing or refused answer the user can
      // try again.
      sending.current = false;
      if (!alive.current || !answer) return;
      if (isOk(answer)) notices.successNotice('报名成功', () => setSigned(true));
      else notices.failNotice(str(answer.description) || '报名失败');
    });
  };

  if (!event) return <div className="mm-page" />;
  // An event without a list of participants counts as 0.
  const joined = Array.isArray(event.join) ? event.join.length : 0;
  return (
    <div className="mm-page">
      <article className="mm-event">
        <h2>{str(event.title) || '相亲活动'}</h2>
        <p>活动时间：{str(event.start_time)}</p>
        <p>报名时间：{str(event.sign_start_time)}{'\u00a0~\u00a0'}{str(event.sign_end_time)}</p>
        <p>活动地址：{str(event.place)}</p>
        <p>参与人数：{joined}</p>
        <p>活动内容：{str(event.infos)}</p>
      </article>
      <section className="mm-block">
        <h2>活动内容</h2>
        <p>{str(event.infos)}</p>
      </section>
      <button type="button" className="mm-signup" disabled={signed} onClick={signUp}>{signed ? '已报名' : '我要报名'}</button>
    </div>
  );
}
