// Server calls of the accounts area.
import { post } from './core';

export const accountsCalls = {
} as const;
void post;
