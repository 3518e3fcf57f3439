import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Dialog, reduceMotion, Toast } from '../platform/ui/kit';

reduceMotion();

// The test host loads no style sheets, so the kit's measuring elements have no size and the kit warns about it
// in every run. The two rules it measures by are given here, with the values its own sheet gives them.
const kitMeasures = document.createElement('style');
kitMeasures.textContent = 'div.adm-px-tester { position: fixed; } .adm-picker-view-item-height-measure { height: 34px; }';
document.head.appendChild(kitMeasures);

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  cleanup();
  Dialog.clear();
  Toast.clear();
});
