import type { ScreenProps } from '../../platform/host';
import { TitleBar } from '../../core/layout';

export default function Tab({ host }: ScreenProps) {
  host.initHeader();
  return (
    <>
      <TitleBar back={false} title="相亲" />
      <p style={{ padding: 16 }}>相亲</p>
    </>
  );
}
