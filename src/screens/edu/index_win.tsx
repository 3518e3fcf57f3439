import type { ScreenProps } from '../../platform/host';
import { TitleBar } from '../../core/layout';

export default function Tab({ host }: ScreenProps) {
  host.initHeader();
  return (
    <>
      <TitleBar back={false} title="学习" />
      <p style={{ padding: 16 }}>学习</p>
    </>
  );
}
