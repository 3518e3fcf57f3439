// "全部服务": the shown second-level categories, five to a row, each with its own picture.
import { useCallback, useEffect, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { useOperations } from '../../../platform/host';
import type { ServiceTypeRecord } from '../../../contract/services';
import { TitleBar } from '../../../core/layout';
import { serviceApi } from './api';
import './parts/service.css';

const pictures = import.meta.glob<string>('../../../res/image/service/*.png', { eager: true, import: 'default', query: '?no-inline' });
const pictureOf = (code: string) => pictures[`../../res/image/service/${code}.png`];

export default function Categories({ host }: ScreenProps) {
  const [list, setList] = useState<ServiceTypeRecord[]>([]);
  // A null result means there was no answer, and the grid then keeps what it already shows. An
  // answer with no usable entries gives an empty array instead, which does clear the grid.
  const load = useCallback(async () => {
    const got = await serviceApi.categories();
    if (got) setList(got);
  }, []);
  // The same loader serves the named operation and the first mount; its identity is stable, so the
  // effect below runs once per mount.
  useOperations({ loadData: load });
  useEffect(() => {
    void load();
  }, [load]);

  // The code sits in this screen's params only while pushWindow runs, which must therefore take it
  // during the call. Deleting it afterwards keeps the grid's own params free of the last category
  // opened.
  const open = (code: string) => {
    host.params.code = code;
    host.pushWindow('service_list', 'service/list_win');
    delete host.params.code;
  };
  return (
    <>
      <TitleBar title="全部服务" />
      <nav className="sv-grid" aria-label="全部服务">
        {list.map((c) => (
          <button type="button" key={c.code} data-code={c.code} onClick={() => open(c.code!)}>
            {pictureOf(c.code!) ? <img src={pictureOf(c.code!)} alt="" width={44} height={44} /> : <span className="sv-grid-blank" aria-hidden="true" />}
            <span>{c.title ?? ''}</span>
          </button>
        ))}
      </nav>
    </>
  );
}
