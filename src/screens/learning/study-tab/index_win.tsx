// The study tab: the title bar with the strip of the training centre (shown) and the job-skill training, and
// under it the training centre's content. A second tap of the tab reloads it whole.
import type { ScreenProps } from '../../../platform/host';
import { TitleBar } from '../../../core/layout';
import { Centre } from '../shared/centre';
import '../shared/learning.css';

export default function StudyTab({ host }: ScreenProps) {
  host.initHeader();
  return (
    <>
      <TitleBar back={false} title="学习" />
      <nav className="ln-strip" aria-label="学习频道">
        <button type="button" className="ln-strip-item" aria-current="page">家庭学习成长中心</button>
        <button type="button" className="ln-strip-item" onClick={() => host.pushWindow('jobskill', 'jobskill/index_win')}>职业技能培训</button>
      </nav>
      <Centre cachedBanners />
    </>
  );
}
