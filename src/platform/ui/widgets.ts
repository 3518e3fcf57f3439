// Widgets used by single features; importing them from here keeps them out of the first load.
import './shim';

export { default as ActionSheet } from 'antd-mobile/es/components/action-sheet';
export { default as Picker } from 'antd-mobile/es/components/picker';
export { default as Cascader } from 'antd-mobile/es/components/cascader';
export { default as DatePicker } from 'antd-mobile/es/components/date-picker';
export { default as IndexBar } from 'antd-mobile/es/components/index-bar';
export { default as SearchBar } from 'antd-mobile/es/components/search-bar';
export { default as Popup } from 'antd-mobile/es/components/popup';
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
