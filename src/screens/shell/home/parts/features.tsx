// The three feature pictures: activities on the left, matchmaking and study on the right.
import activity from '../../../../res/image/service/feature_activity.png';
import matchmaking from '../../../../res/image/service/feature_matchmaking.png';
import study from '../../../../res/image/service/feature_study.png?no-inline';

/**
 * Holds no state and knows no destinations: each button only reports its tap, and the caller
 * decides which window or tab follows.
 */
export function Features({ onActivity, onMatchmaking, onStudy }: { onActivity: () => void; onMatchmaking: () => void; onStudy: () => void }) {
  // The pictures load lazily and at low priority, so they give way to the first banner's, which is
  // eager and high. Their `alt` is empty because the caption inside the same button already names
  // it; a text there would be read out twice.
  return (
    <section className="hm-features">
      <button type="button" className="hm-feature hm-feature-big" onClick={onActivity}>
        <img src={activity} alt="" loading="lazy" decoding="async" fetchPriority="low" />
        <span><b>社区活动</b><small>精彩活动 等你参加</small></span>
      </button>
      <div className="hm-features-right">
        <button type="button" className="hm-feature" onClick={onMatchmaking}>
          <img src={matchmaking} alt="" loading="lazy" decoding="async" fetchPriority="low" />
          <span><b>相亲交友</b><small>遇见对的人</small></span>
        </button>
        <button type="button" className="hm-feature" onClick={onStudy}>
          <img src={study} alt="" loading="lazy" decoding="async" fetchPriority="low" />
          <span><b>培训学习</b><small>技能提升 持证上岗</small></span>
        </button>
      </div>
    </section>
  );
}
