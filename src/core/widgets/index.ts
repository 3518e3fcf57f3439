// Widgets of single features: a slide-in panel, a drop-down list and tag-style radios. Import them from lazy
// pages only; they are not part of the first load.
export { Sidebar, type SidebarProps, type SidebarSide } from './sidebar';
export { DropSelect, type DropSelectProps, type DropOption } from './drop-select';
export { TagRadios, type TagRadiosProps, type TagOption } from './tag-radios';
