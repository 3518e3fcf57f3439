// A group activity with the user's own sign-up state; "我要报名" opens the sign-up form, which reloads this
// frame after a successful sign-up.
import { useCallback, useEffect, useState } from 'react';
import type { GroupDetail } from '../../../contract/community';
import { ServerImage } from '../../../core/picture';
import { isOk } from '../../../core/request';
import { SafeHtml } from '../../../core/safe-html';
import { signIn } from '../../../core/signin';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { activityDetail, signState, str } from './api';
import './parts/group.css';

export default function GroupDetailFrame({ host, params }: ScreenProps) {
  // A numeric id becomes text and anything else that is not a string becomes '', so the request
  // gets a string.
  const id = str(params.id);
  const [a, setA] = useState<GroupDetail>({});
  // Its identity changes with id alone, so the effect below loads once on opening and again for
  // another id.
  const loadData = useCallback(async () => {
    const { answer } = await activityDetail(id, signIn.isSignedIn() ? signIn.username() : '');
    // A missing or refused answer leaves the previous activity on screen.
    if (answer && isOk(answer)) setA(answer);
  }, [id]);
  // Registers the loader under the name loadData, so that another window can ask this frame to
  // reload.
  useOperations({ loadData });
  useEffect(() => void loadData(), [loadData]);

  // Until the first answer is_sign is undefined, so the state is null: the state line is empty and
  // the button disabled.
  const state = signState(a.is_sign);
  const signUp = () => {
    // The parameters must be set before the push, because they are removed right after it.
    host.params.id = str(a._id);
    host.params.title = str(a.title);
    // The form reloads the detail of the window that opened it, whichever name that window has.
    host.params.from = host.window;
    host.pushWindow('addsign_win', 'group/addsign_win');
    delete host.params.title;
    delete host.params.from;
    // Puts back the id this frame was opened with, since the answer's _id was written over it.
    host.params.id = id;
  };
  return (
    <div className="gr-detail">
      <section className="gr-box">
        <h2 className="gr-detail-title">{str(a.title)}</h2>
        <p>活动时间：{str(a.time)}</p>
        <p>报名状态：<span data-testid="sign-state">{state?.text ?? ''}</span></p>
        <p className="gr-score">签到可获得{str(a.score)}积分</p>
      </section>
      <section className="gr-box">
        <h3 className="gr-heading">活动内容</h3>
        <SafeHtml html={a.content} />
        {str(a.pic) && <ServerImage className="gr-detail-pic" path={a.pic} alt="" />}
      </section>
      <div className="gr-foot">
        {state?.signed
          ? <span className="gr-signed" data-testid="signed-label">已报名</span>
          : <button type="button" className="gr-sign" disabled={!state || !str(a._id)} onClick={signUp}>我要报名</button>}
      </div>
    </div>
  );
}
