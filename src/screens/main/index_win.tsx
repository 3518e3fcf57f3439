/*
 * Draws the home tab: a title bar with the current city and a search button, over a placeholder
 * text.
 */
import { useState } from 'react';
import { useOperations, type ScreenProps } from '../../platform/host';
import { TitleBar } from '../../core/layout';

export default function Home({ host }: ScreenProps) {
  host.initHeader();
  const [city, setCity] = useState('青岛');
  // `false` stands for no new name and leaves the city as it was; a string replaces it.
  useOperations({ changeName: (name: string | false) => name !== false && setCity(name) });
  return (
    <>
      <TitleBar
        back={false}
        left={<span style={{ paddingLeft: 12 }}>{city}</span>}
        title="Tovrain"
        right={<button type="button" aria-label="搜索" onClick={() => host.openNewWin1('sercompany')} style={{ border: 0, background: 'none', color: '#fff' }}>搜索</button>}
      />
      <p style={{ padding: 16 }}>首页</p>
    </>
  );
}
