// A stand-in for the position service where the browser cannot reach one (no geolocation, or a page that is
// not a secure context) in development builds: a sheet lets the tester choose the fix or refuse permission.
import type { Permission, PositionPort, PositionResult } from './port';

/**
 * Locations are delivered as they stand, with no conversion and no city lookup, so a new entry
 * needs GCJ-02 coordinates and its own city. The time-out entry still grants the permission and
 * then reports no fix; only 'refuse' denies it. The tests find buttons by these labels.
 */
const CHOICES: { label: string; result: PositionResult | 'refuse' }[] = [
  { label: '青岛 市南区', result: { status: true, location: { latitude: 36.066898, longitude: 120.382611 }, reGeo: { city: '青岛' } } },
  { label: '青岛 崂山区', result: { status: true, location: { latitude: 36.107457, longitude: 120.468737 }, reGeo: { city: '青岛' } } },
  { label: '北京 东城区', result: { status: true, location: { latitude: 39.928353, longitude: 116.416357 }, reGeo: { city: '北京' } } },
  { label: '上海 黄浦区', result: { status: true, location: { latitude: 31.231706, longitude: 121.484443 }, reGeo: { city: '上海' } } },
  { label: '广州 天河区', result: { status: true, location: { latitude: 23.124680, longitude: 113.361200 }, reGeo: { city: '广州' } } },
  { label: '深圳 南山区', result: { status: true, location: { latitude: 22.533013, longitude: 113.930476 }, reGeo: { city: '深圳' } } },
  { label: '定位超时（无结果）', result: { status: false } },
  { label: '拒绝定位权限', result: 'refuse' },
];

let permission: Permission = 'prompt';
/**
 * Until the tester has picked something, a start reports no fix.
 */
let chosen: PositionResult = { status: false };

/**
 * Builds the sheet synchronously, so it is in the document when the call returns. Only a button
 * settles the promise; a tap on the mask around the sheet leaves it pending.
 */
function ask(): Promise<PositionResult | 'refuse'> {
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.setAttribute('role', 'dialog');
    mask.setAttribute('aria-label', '定位服务（测试）');
    mask.style.cssText = 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end';
    const sheet = document.createElement('div');
    sheet.style.cssText = 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:8px 0 calc(8px + env(safe-area-inset-bottom,0px));font-size:16px';
    const title = document.createElement('p');
    title.textContent = '定位服务（测试）：选择本次定位结果';
    title.style.cssText = 'margin:8px 16px 4px;color:#666;font-size:13px;text-align:center';
    sheet.append(title);
    for (const c of CHOICES) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = c.label;
      b.style.cssText = `display:block;width:100%;padding:13px 16px;border:0;border-top:1px solid #f0f0f0;background:none;font-size:16px;color:${c.result === 'refuse' ? '#d0302f' : '#333'}`;
      b.onclick = () => {
        mask.remove();
        resolve(c.result);
      };
      sheet.append(b);
    }
    mask.append(sheet);
    document.body.append(mask);
  });
}

export const sandboxPosition: PositionPort = {
  async permission() {
    return permission;
  },
  async requestPermission() {
    const r = await ask();
    // A refusal carries no result, so the earlier choice stays in place and only the permission
    // changes.
    if (r === 'refuse') {
      permission = 'denied';
      return false;
    }
    permission = 'granted';
    chosen = r;
    return true;
  },
  start(_opts, onResult) {
    // Reports once per start, with the choice as it stands when the timer fires, not when start
    // was called. The chosen object is the very one in CHOICES, so the clone keeps a receiver's
    // changes out of the table.
    const t = setTimeout(() => onResult(structuredClone(chosen)), 300);
    // Stopping within the 300 ms means nothing is reported; later it has no effect.
    return () => clearTimeout(t);
  },
};
