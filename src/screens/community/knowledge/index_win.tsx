/*
 * Frames the knowledge article page in a window titled 知识干货.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function ArticleWindow(_: ScreenProps) {
  return <FrameWindow title="知识干货" frame="index_frm" page="knowledge/index_frm" />;
}
