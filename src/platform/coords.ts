// Map coordinates: BD-09 (Baidu) to GCJ-02 (the national survey datum). The host's location service
// converts its fixes with it, and the app its merchants' positions.

const X_PI = (Math.PI * 3000) / 180;

export function bd_decrypt(bd_lng: number, bd_lat: number): { lng: number; lat: number } {
  const x = bd_lng - 0.0065;
  const y = bd_lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) };
}
