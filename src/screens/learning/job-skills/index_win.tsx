/*
 * Puts the page jobskill/index_frm into a window frame under its title.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function JobSkillWindow(_: ScreenProps) {
  return <FrameWindow title="职业技能培训" frame="index_frm" page="jobskill/index_frm" />;
}
