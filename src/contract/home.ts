// Server calls of the home area.
import { post } from './core';

export const homeCalls = {
} as const;
void post;
