import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { Dialog, reduceMotion, Toast } from '../platform/ui/kit';

reduceMotion();

// A busy machine must slow the screen tests, not fail them (as the test timeout in vite.config.ts): a wait for a
// screen's text or state gives it five seconds rather than testing-library's one.
configure({ asyncUtilTimeout: 5000 });

// The test host loads no style sheets, so the kit's measuring elements have no size and the kit warns about it
// in every run. The two rules it measures by are given here, with the values its own sheet gives them.
const kitMeasures = document.createElement('style');
kitMeasures.textContent = 'div.adm-px-tester { position: fixed; } .adm-picker-view-item-height-measure { height: 34px; }';
document.head.appendChild(kitMeasures);

// happy-dom's IntersectionObserver never reports; this one reports every observed element as in view at once,
// so what draws itself on coming into view is drawn in screen tests.
class InViewObserver {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() => this.report([{ target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver = InViewObserver as unknown as typeof IntersectionObserver;

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  cleanup();
  Dialog.clear();
  Toast.clear();
});
