/*
 * Frames the headline list page in a window titled 热门头条.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function HeadlinesWindow(_: ScreenProps) {
  return <FrameWindow title="热门头条" frame="topline_frm" page="topline/index_frm" />;
}
