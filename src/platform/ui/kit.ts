// The kit's pop-ups (and the animation library they bring). Loaded on first use or right after the first
// paint, never as part of the first load; lazy pages may import it directly.
import './shim';

export { default as Toast } from 'antd-mobile/es/components/toast';
export { default as Dialog } from 'antd-mobile/es/components/dialog';
export { default as Mask } from 'antd-mobile/es/components/mask';
export { default as SpinLoading } from 'antd-mobile/es/components/spin-loading';
export { reduceMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion';
