// The training centre opened from the home screen: the same content as the study tab, its banners shown
// straight from the server at the pictures' own proportions.
import type { ScreenProps } from '../../../platform/host';
import { Centre } from '../shared/centre';
import '../shared/learning.css';

export default function TrainingCentre(_: ScreenProps) {
  return <Centre cachedBanners={false} />;
}
