// The AMap web geocoding service (version 3): an address text to one position.
import { belowBase, checkBaseAddress, settings } from '@src/common/settings';
import { requestInTime } from '@src/common/api';

export interface GeoPoint {
  /** Longitude and latitude as the service wrote them (GCJ-02). */
  lng: string;
  lat: string;
}

interface GeocodeReply {
  status?: unknown;
  count?: unknown;
  geocodes?: { location?: unknown }[];
}

/** Only a reply naming exactly one place is taken; the service sends its figures as text. */
export function acceptedPoint(body: unknown): GeoPoint | null {
  const reply = (body && typeof body === 'object' ? body : {}) as GeocodeReply;
  if (String(reply.status) !== '1' || String(reply.count) !== '1') return null;
  const location = reply.geocodes?.[0]?.location;
  if (typeof location !== 'string' || !location.includes(',')) return null;
  const [lng, lat] = location.split(',');
  return { lng: lng.trim(), lat: lat.trim() };
}

export const GEOCODE_PATH = 'v3/geocode/geo';

/** The setting is the service's base address. */
export function geocodeUrl(base: string): string {
  return belowBase(base, GEOCODE_PATH);
}

/** Asks the service; null for no usable answer, as for an address it cannot place once. */
export async function geocode(city: string, address: string): Promise<GeoPoint | null> {
  const { AMapGeocodeUrl, AMapWebKey } = settings();
  // The key rides in the query, so it goes to an HTTPS service only (loopback aside).
  if (checkBaseAddress('AMapGeocodeUrl', AMapGeocodeUrl)) return null;
  const result = await requestInTime({ method: 'GET', url: geocodeUrl(AMapGeocodeUrl), query: { key: AMapWebKey, city, address } });
  return result.ok ? acceptedPoint(result.body) : null;
}
