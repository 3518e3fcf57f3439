// The action sheet alone, for code that loads it on demand (a dynamic import of ./widgets would keep every
// widget in that chunk). It is an overlay the back button closes (./closable).
import './shim';
import KitActionSheet from 'antd-mobile/es/components/action-sheet';
import { closable, registeredShow } from './closable';

export const ActionSheet = Object.assign(closable(KitActionSheet), {
  show: registeredShow(KitActionSheet.show),
}) as typeof KitActionSheet;
