import type { ComponentType } from 'react';

/** A remote page shown inside a screen, under a loading progress bar. */
export interface WebFrameProps {
  /** An address that `pageAddress` accepted. */
  url: string;
  title?: string;
}

export interface WebFramePort {
  View: ComponentType<WebFrameProps>;
}
