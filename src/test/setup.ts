import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Dialog, reduceMotion, Toast } from '../platform/ui/kit';

reduceMotion();

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  cleanup();
  Dialog.clear();
  Toast.clear();
});
