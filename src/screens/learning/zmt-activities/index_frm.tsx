// A ZMT activity: its card with the address, the date, the check-in points and the content, and the sign-up
// button (or "已报名").
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ZmtActivity } from '../../../contract/learning';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { ServerImage } from '../../../core/picture';
import { learningApi } from '../shared/api';
import { Html } from '../shared/html';
import { isApplied, str } from '../shared/rules';
import '../shared/learning.css';

export default function Activity({ host, params }: ScreenProps) {
  const [a, setA] = useState<ZmtActivity | null>(null);
  // The id taken from the server's answer, not from the parameters. It stays null until an
  // activity has loaded, and until then the sign-up button does nothing.
  const kept = useRef<string | null>(null);
  const loadData = useCallback(async () => {
    const { answer } = await learningApi.activity(str(params.id));
    // A missing or refused answer leaves the activity already on screen as it was.
    if (answer?.status !== 1 || !answer.result || typeof answer.result !== 'object') return;
    kept.current = str(answer.result.id);
    setA(answer.result);
  }, [params.id]);
  useEffect(() => void loadData(), [loadData]);
  // The application form calls this operation by name after a success, which brings in the new
  // is_apply and turns the button into "已报名".
  useOperations({ loadData: () => void loadData() });

  const apply = () => {
    if (!kept.current) return;
    // The form reads these from its parameters: 'hot' tells it that the screen to refresh is a
    // frame, and from_win names the window holding it. Both are removed right after the push, so
    // they do not linger in this screen's own parameters; id stays.
    Object.assign(host.params, { id: kept.current, type: 'hot', from_win: host.window });
    host.pushWindow('add_win', 'hot/add_win');
    delete host.params.type;
    delete host.params.from_win;
  };

  return (
    <article className="ln-activity">
      <h2>{str(a?.title) || 'ZMT活动'}</h2>
      <p className="ln-activity-line">活动地址：{str(a?.address)}</p>
      <p className="ln-activity-line">活动日期：{str(a?.start_time)}</p>
      {a && <p className="ln-activity-line ln-points">签到可获得{str(a.integral)}积分</p>}
      <h3>活动内容</h3>
      <div className="ln-panel"><Html html={a?.description} /></div>
      {a && str(a.course_img) !== '' && <ServerImage path={a.course_img} fallback alt="活动图片" className="ln-activity-img" />}
      <div className="ln-bottom">
        {isApplied(a?.is_apply)
          ? <span className="ln-done" role="status">已报名</span>
          : <button type="button" className="ln-big-red" onClick={apply}>我要报名</button>}
      </div>
    </article>
  );
}
