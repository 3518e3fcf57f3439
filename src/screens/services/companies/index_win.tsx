// The search screen: the search bar in the title bar, the two tabs of results in the frame beneath.
import { useEffect } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { SearchTitleBar } from '../../../core/widgets/search-bar';

export default function SearchWindow({ host }: ScreenProps) {
  useEffect(() => host.openfrm('index_frm', 'sercompany/index_frm'), [host]);
  const frame = { window: host.window, frame: 'index_frm' };
  return (
    <SearchTitleBar
      onSearch={(keyword) => host.command(frame, 'searchAll', keyword)}
      onClear={() => host.command(frame, 'searchAll', '')}
    />
  );
}
