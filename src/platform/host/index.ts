export { Host } from './host';
export type { Operation, EventHandler, Visibility, ScreenTarget } from './host';
export type { ScreenHost, FrameOptions } from './screen';
export { createScreenHost } from './screen';
export type { ScreenParams, ReturnAction, StackState, WindowState, FrameState, Instruction } from './stack';
export { HostView, useScreen, useOperations, useEvent, useVisibility } from './react';
export type { ScreenProps, PageRegistry, PageModule } from './react';
export { attachHistory } from './history';
