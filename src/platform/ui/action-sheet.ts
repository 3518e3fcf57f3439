// The action sheet alone, for code that loads it on demand (a dynamic import of ./widgets would keep every
// widget in that chunk).
import './shim';

export { default as ActionSheet } from 'antd-mobile/es/components/action-sheet';
