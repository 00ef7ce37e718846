/*
 * Checks the coordinate conversions, the fallback position and reverse geocoding without a real
 * browser fix or network. The settings come from a mocked state module, while navigator and fetch
 * are stubbed inside the tests that need them. The service is loaded by a dynamic import after the
 * mock is declared, and it looks up both globals at call time, so stubs set later still take
 * effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bd_decrypt } from '../../coords';
import { testSettings } from '@src/platform/test';

vi.mock('./state', () => ({ state: () => ({ settings: { ...testSettings(), AMapGeocodeUrl: 'https://amap.test/', AMapWebKey: 'k1' } }) }));

const { gcjToBd, location, STAND_IN_POSITION, wgsToGcj } = await import('./location');

afterEach(() => vi.unstubAllGlobals());

describe('web host location', () => {
  it('converts GCJ-02 to BD-09 as the inverse of bd_decrypt, and offsets a GPS fix in China', () => {
    const gcj = { lng: 121.4737, lat: 31.2304 };
    // Five digits allow a difference below 0.000005 degrees, roughly half a metre on the ground.
    const back = bd_decrypt(gcjToBd(gcj).lng, gcjToBd(gcj).lat);
    expect(back.lng).toBeCloseTo(gcj.lng, 5);
    expect(back.lat).toBeCloseTo(gcj.lat, 5);
    const shifted = wgsToGcj({ lng: 121.4692, lat: 31.2323 });
    expect(shifted.lng - 121.4692).toBeGreaterThan(0.003);
    // Longitude 2.35 lies west of the 72.004 bound, so the point comes back unshifted and can be
    // compared exactly.
    expect(wgsToGcj({ lng: 2.35, lat: 48.85 })).toEqual({ lng: 2.35, lat: 48.85 });
  });

  it('stands in with its fixed position when the browser gives none', async () => {
    // Without a geolocation property the fix resolves to null at once, so the test never waits for
    // GEO_TIMEOUT_MS.
    vi.stubGlobal('navigator', {});
    expect(await location.currentPosition()).toEqual({ ok: true, ...STAND_IN_POSITION });
  });

  // In the first case the city is an empty list, not a string, so the province fills in. The last
  // is refused by its body's status, although the HTTP reply itself is a 200.
  it.each([
    [{ status: '1', regeocode: { addressComponent: { province: '上海市', city: [] } } }, { ok: true, province: '上海市', city: '上海市' }],
    [{ status: '1', regeocode: { addressComponent: { province: '江苏省', city: '苏州市' } } }, { ok: true, province: '江苏省', city: '苏州市' }],
    [{ status: '0', info: 'INVALID_USER_KEY' }, { ok: false }],
  ])('reverse-geocodes through the AMap web service %#', async (body, answer) => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(body)));
    vi.stubGlobal('fetch', fetch);
    expect(await location.reverseGeocode(STAND_IN_POSITION)).toEqual(answer);
    const url = new URL(String((fetch.mock.calls[0] as unknown[])[0]));
    expect([url.origin + url.pathname, url.searchParams.get('key')]).toEqual(['https://amap.test/v3/geocode/regeo', 'k1']);
    // The request must carry the position turned back from BD-09 to GCJ-02, longitude first, with
    // six decimals.
    const gcj = bd_decrypt(STAND_IN_POSITION.lng, STAND_IN_POSITION.lat);
    expect(url.searchParams.get('location')).toBe(`${gcj.lng.toFixed(6)},${gcj.lat.toFixed(6)}`);
  });
});
