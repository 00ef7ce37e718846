// The web host's map and location service. The browser's Geolocation gives WGS-84; the app expects
// the BD-09 answers of the phone's map SDK, so fixes are converted on the way out. Without a usable
// browser fix (no Geolocation, denied, headless) the host stands in with a fixed position, and reverse
// geocoding asks the AMap web service (the sandbox's stand-in in tests).
import type { LocationService, Position } from '@src/platform';
import { bd_decrypt } from '@src/common/coords';
import { belowBase } from '@src/platform/settings';
import { state } from './state';

/** A position that has not come by then counts as unavailable. */
export const GEO_TIMEOUT_MS = 10_000;
export const GEO_MAX_AGE_MS = 60_000;
export const REGEO_TIMEOUT_MS = 8_000;

/** The host's stand-in fix: People's Square, Shanghai, in BD-09. */
export const STAND_IN_POSITION: Position = { lng: 121.48054, lat: 31.23593 };

const A = 6378245.0;
const EE = 0.006693421622965943;
const X_PI = (Math.PI * 3000) / 180;

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/** WGS-84 (GPS) to GCJ-02 by the published approximation. */
export function wgsToGcj({ lng, lat }: Position): Position {
  if (outOfChina(lng, lat)) return { lng, lat };
  let dLat = transformLat(lng - 105, lat - 35);
  let dLng = transformLng(lng - 105, lat - 35);
  const radLat = (lat / 180) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { lng: lng + dLng, lat: lat + dLat };
}

/** GCJ-02 to BD-09, the forward form of bd_decrypt. */
export function gcjToBd({ lng, lat }: Position): Position {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI);
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 };
}

function browserFix(): Promise<Position | null> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(null);
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude }),
      () => resolve(null),
      { timeout: GEO_TIMEOUT_MS, maximumAge: GEO_MAX_AGE_MS },
    );
  });
}

interface RegeoReply {
  status?: string;
  regeocode?: { addressComponent?: { province?: unknown; city?: unknown } };
}

/** AMap answers an empty list for the city of a municipality; the province names it then. */
function nameOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function regeo(position: Position): Promise<{ ok: true; province: string; city: string } | { ok: false }> {
  const { AMapGeocodeUrl, AMapWebKey } = state().settings;
  let url: URL;
  try {
    // The setting is the web service's base address.
    url = new URL(belowBase(AMapGeocodeUrl, 'v3/geocode/regeo'));
  } catch {
    return { ok: false };
  }
  const gcj = bd_decrypt(position.lng, position.lat);
  url.search = new URLSearchParams({ key: AMapWebKey, location: `${gcj.lng.toFixed(6)},${gcj.lat.toFixed(6)}`, output: 'JSON' }).toString();
  try {
    const reply = await fetch(url.href, { signal: AbortSignal.timeout(REGEO_TIMEOUT_MS) });
    if (!reply.ok) return { ok: false };
    const body = (await reply.json()) as RegeoReply;
    const parts = body.regeocode?.addressComponent;
    if (body.status !== '1' || !parts) return { ok: false };
    const province = nameOf(parts.province);
    return { ok: true, province, city: nameOf(parts.city) || province };
  } catch {
    return { ok: false };
  }
}

export const location: LocationService = {
  agreePrivacy: () => undefined,
  async currentPosition() {
    const fix = await browserFix();
    const position = fix ? gcjToBd(wgsToGcj(fix)) : STAND_IN_POSITION;
    return { ok: true, ...position };
  },
  reverseGeocode: (position) => regeo(position),
  geocode: () => Promise.resolve({ ok: false }),
};
