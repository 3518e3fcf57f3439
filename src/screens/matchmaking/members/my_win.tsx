// My matchmaking window: the pink title bar over its content frame.
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';
import './parts/matchmaking.css';

export default function Window(_: ScreenProps) {
  return (
    <div className="mm-page mm-win">
      <FrameWindow title={'我的相亲'} frame="my_frm" page="matchmaking/my_frm" />
    </div>
  );
}
