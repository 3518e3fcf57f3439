// The in-app browser: the title bar shows `title`, the content frame `browser` loads `url`.
import { useEffect } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { TitleBar } from '../../../core/layout';

export default function BrowserWindow({ host, params }: ScreenProps) {
  useEffect(() => host.openfrm('browser', 'browser/index_frm'), [host]);
  return <TitleBar title={typeof params.title === 'string' ? params.title : ''} />;
}
