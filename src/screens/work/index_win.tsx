/*
 * Shows the job-search tab as a title over a notice that the channel is coming soon.
 */
import type { ScreenProps } from '../../platform/host';
import { EmptyState } from '../../core/empty';
import { TitleBar } from '../../core/layout';

export default function Tab({ host }: ScreenProps) {
  host.initHeader();
  return (
    <>
      <TitleBar back={false} title="找工作" />
      <EmptyState text="找工作频道即将上线，敬请期待" />
    </>
  );
}
