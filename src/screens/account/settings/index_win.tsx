import { useEffect } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { TitleBar } from '../../../core/layout';

/** A tap anywhere on this title bar closes the window, as its back button does. */
export default function SettingsWindow({ host }: ScreenProps) {
  useEffect(() => host.openfrm('setting_frm', 'setting/index_frm'), [host]);
  return <TitleBar title="系统设置" onTap={() => host.closeWin()} />;
}
