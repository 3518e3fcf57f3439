// Widgets used by single features; importing them from here keeps them out of the first load. The pop-up
// ones (sheets, pickers, popups) are overlays the back button closes (./closable).
import './shim';
import KitPicker from 'antd-mobile/es/components/picker';
import KitDatePicker from 'antd-mobile/es/components/date-picker';
import { closable, registeredPrompt } from './closable';

export { ActionSheet } from './action-sheet';

/**
 * Kept under its own name because it is used twice: as the component callers render and as the one
 * the prompt draws. Giving the prompt KitPicker instead would leave its pop-up out of the overlay
 * list, and back would pass it by.
 */
const ClosablePicker = closable(KitPicker);
/**
 * The wrapper carries none of the kit's statics, so prompt has to be added here. Confirming
 * resolves it with the chosen value; a null from the close that follows changes nothing, since a
 * promise settles once.
 */
export const Picker = Object.assign(ClosablePicker, { prompt: registeredPrompt(ClosablePicker) }) as typeof KitPicker;
const ClosableDatePicker = closable(KitDatePicker);
export const DatePicker = Object.assign(ClosableDatePicker, { prompt: registeredPrompt(ClosableDatePicker) }) as typeof KitDatePicker;

export { default as SearchBar } from 'antd-mobile/es/components/search-bar';
export { default as Switch } from 'antd-mobile/es/components/switch';
export { default as ProgressBar } from 'antd-mobile/es/components/progress-bar';
export { default as List } from 'antd-mobile/es/components/list';
export { default as Input } from 'antd-mobile/es/components/input';
export { default as TextArea } from 'antd-mobile/es/components/text-area';
export { default as Button } from 'antd-mobile/es/components/button';
export { default as Tabs } from 'antd-mobile/es/components/tabs';
export { default as Image } from 'antd-mobile/es/components/image';
export { default as Badge } from 'antd-mobile/es/components/badge';
export { default as NoticeBar } from 'antd-mobile/es/components/notice-bar';
export { default as CascadePicker } from 'antd-mobile/es/components/cascade-picker';
