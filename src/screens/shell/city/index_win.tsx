import { FrameWindow } from '../../../core/layout';

/** City selection: the title bar, with the picker in the frame beneath it (which receives `city`). */
export default function CityWindow() {
  return <FrameWindow title="城市选择" frame="city_frm" page="city/index_frm" />;
}
