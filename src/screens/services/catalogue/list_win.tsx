// A category's company list: the search bar in the title bar, the list in the frame beneath.
import { useEffect } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { SearchTitleBar } from '../../../core/widgets/search-bar';

export default function CompanyListWindow({ host }: ScreenProps) {
  useEffect(() => host.openfrm('list_frm', 'service/list_frm'), [host]);
  const restart = (keyword: string) => host.command({ window: host.window, frame: 'list_frm' }, 'searchList', keyword);
  return <SearchTitleBar onSearch={restart} onClear={() => restart('')} />;
}
