// Server calls of the my area.
import { post } from './core';

export const myCalls = {
} as const;
void post;
