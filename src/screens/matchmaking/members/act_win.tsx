// A matchmaking event's window: the pink title bar over its content frame.
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';
import { TITLE } from './parts/member';
import './parts/matchmaking.css';

export default function Window(_: ScreenProps) {
  return (
    <div className="mm-page mm-win">
      <FrameWindow title={TITLE} frame="act_frm" page="matchmaking/act_frm" />
    </div>
  );
}
