// The offline course list window: a back button and the search bar in place of a title. The bar restarts the
// list in the content frame through the frame's search operation.
import { useEffect } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { TitleBar } from '../../../core/layout';
import { OFFLINE_PAGE } from '../shared/api';
import { SearchBar } from '../shared/searchbar';
import '../shared/learning.css';

export default function OfflineCourseListWindow({ host }: ScreenProps) {
  useEffect(() => {
    host.openfrm('index_frm', 'offlinecourse/index_frm');
  }, [host]);
  const search = (fields: Record<string, string | number>) => host.command({ window: host.window, frame: 'index_frm' }, 'search', fields);
  return (
    <TitleBar
      title={(
        <>
          <span className="ln-hidden-text">线下课程</span>
          <SearchBar onSearch={(text) => search({ limit: OFFLINE_PAGE, title: text })} onClear={() => search({ limit: OFFLINE_PAGE })} />
        </>
      )}
    />
  );
}
