// The slim bar that says the phone is offline, under the title bar of whatever is on screen. It lets taps
// through: everything that works offline keeps working under it.
import { useSyncExternalStore } from 'react';
import { network } from '../platform/network';
import './offline-bar.css';

export const OFFLINE_TEXT = '网络连接已断开';

export function OfflineBar() {
  const online = useSyncExternalStore(network.subscribe, network.online, () => true);
  if (online) return null;
  return (
    <div className="tv-offline" role="status">
      <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
        <circle cx="8" cy="8" r="7" fill="currentColor" />
        <path d="M8 4v5" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
        <circle cx="8" cy="11.6" r="1.1" fill="#fff" />
      </svg>
      {OFFLINE_TEXT}
    </div>
  );
}
