/*
 * Checks the position code from the bare arithmetic up to the two services that report fixes. The
 * conversion and the city lookup run as tables of fixed inputs, while the browser service is
 * driven through a fake navigator.geolocation whose stored callbacks the test calls by hand. The
 * sandbox service is worked through its real sheet, so a DOM is needed. Its permission and chosen
 * fix live in module variables, so the steps of that test depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wgs84ToGcj02 } from './gcj';
import { cityAt } from './regeo';
import { webPosition } from './web';

describe('WGS-84 to GCJ-02', () => {
  it.each([
    [39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
    [31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    [22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
    [48.8566, 2.3522, 48.8566, 2.3522], // outside mainland China: unchanged
  ])('(%f, %f) → (%f, %f)', (lat, lng, glat, glng) => {
    const g = wgs84ToGcj02(lat, lng);
    // Nine digits means a difference below 5e-10 of a degree, so even a slight change to a term of
    // the conversion shows up here.
    expect(g.latitude).toBeCloseTo(glat, 9);
    expect(g.longitude).toBeCloseTo(glng, 9);
  });
});

describe('city of a position', () => {
  it.each([
    ['the centre of Qingdao', 36.0671, 120.3826, '青岛'],
    ['Laoshan, 15 km out', 36.107, 120.469, '青岛'],
    ['Huangdao, across the bay', 35.96, 120.2, '青岛'],
    ['between two cities, the nearer wins', 36.45, 119.5, '潍坊'],
    ['the open sea', 35.0, 123.5, undefined],
  ])('%s', (_, lat, lng, city) => expect(cityAt(lat, lng)).toBe(city));
});

describe('browser position service', () => {
  type Ok = (p: { coords: { latitude: number; longitude: number } }) => void;
  type Err = (e: { code: number; PERMISSION_DENIED: number }) => void;
  let watchers: { ok: Ok; err: Err }[] = [];
  const clearWatch = vi.fn();
  const install = (current?: (ok: Ok, err: Err) => void) =>
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        // push answers the new length, so taking 1 off gives the watcher's index as its id: 0 for
        // the first.
        watchPosition: (ok: Ok, err: Err) => watchers.push({ ok, err }) - 1,
        clearWatch,
        getCurrentPosition: (ok: Ok, err: Err) => current?.(ok, err),
      },
    });
  afterEach(() => {
    watchers = [];
    clearWatch.mockReset();
  });

  it('reports converted fixes with their city, failures as status false, and nothing after stop', () => {
    install();
    const got: unknown[] = [];
    const stop = webPosition.start({ locationTimeout: 5000 }, (r) => got.push(r));
    watchers[0].ok({ coords: { latitude: 36.0641, longitude: 120.3776 } });
    watchers[0].err({ code: 3, PERMISSION_DENIED: 1 });
    stop();
    // clearWatch is a mock that leaves the callback alive, so this late fix is held back by the
    // service's own flag.
    watchers[0].ok({ coords: { latitude: 39.9, longitude: 116.4 } });
    const g = wgs84ToGcj02(36.0641, 120.3776);
    expect(got).toEqual([
      { status: true, location: { latitude: expect.closeTo(g.latitude, 6), longitude: expect.closeTo(g.longitude, 6) }, reGeo: { city: '青岛' } },
      { status: false },
    ]);
    expect(clearWatch).toHaveBeenCalledOnce();
  });

  // Only an error code equal to PERMISSION_DENIED counts as a refusal: 1 against 1 gives false, 3
  // against 1 gives true.
  it.each([
    ['granted', (ok: Ok) => ok({ coords: { latitude: 36, longitude: 120 } }), true],
    ['refused', (_: Ok, err: Err) => err({ code: 1, PERMISSION_DENIED: 1 }), false],
    ['granted but timed out', (_: Ok, err: Err) => err({ code: 3, PERMISSION_DENIED: 1 }), true],
  ])('asking for permission: %s', async (_, answer, want) => {
    install(answer);
    expect(await webPosition.requestPermission()).toBe(want);
  });
});

describe('sandbox position service', () => {
  it('lets the tester choose the fix, or refuse the permission', async () => {
    const { sandboxPosition: sb } = await import('./sandbox');
    const choose = async (label: string) => {
      // Not awaited yet: the sheet enters the document during this call, and the promise settles
      // only after the click below.
      const asked = sb.requestPermission();
      const sheet = document.querySelector('[role="dialog"][aria-label="定位服务（测试）"]')!;
      [...sheet.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
      const granted = await asked;
      expect(document.querySelector('[aria-label="定位服务（测试）"]')).toBeNull();
      return granted;
    };
    expect(await choose('北京 东城区')).toBe(true);
    expect(await sb.permission()).toBe('granted');
    vi.useFakeTimers();
    const got: unknown[] = [];
    sb.start({}, (r) => got.push(r));
    // 500 ms passes the sandbox's 300 ms delay, and the callback runs inside this call, so the
    // result can be checked without waiting.
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    expect(got).toEqual([{ status: true, location: expect.any(Object), reGeo: { city: '北京' } }]);
    expect(await choose('拒绝定位权限')).toBe(false);
    expect(await sb.permission()).toBe('denied');
  });
});
