// GCJ-02 (the map vendor's offset system) to WGS-84, for links to map apps that expect raw GPS points.
// One step of the commonly published inverse on the Krasovsky 1940 ellipsoid; the offset is taken at the
// GCJ-02 point itself, without iteration.

const pi = 3.141592653589793;
const semiMajorAxis = 6378245.0;
const eccentricitySquared = 0.006693421622965943;
const semiMajorTimesOneMinusEe = 6335552.717000426;

function transformLat(x: number, y: number): number {
  let result = 2.0 * x - 100.0 + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  result += ((20.0 * Math.sin(x * 6.0 * pi) + 20.0 * Math.sin(x * 2.0 * pi)) * 2.0) / 3.0;
  result += ((20.0 * Math.sin(y * pi) + 40.0 * Math.sin((y / 3.0) * pi)) * 2.0) / 3.0;
  result += ((160.0 * Math.sin((y / 12.0) * pi) + 320.0 * Math.sin((y * pi) / 30.0)) * 2.0) / 3.0;
  return result;
}

function transformLng(x: number, y: number): number {
  let result = x + 300.0 + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  result += ((20.0 * Math.sin(x * 6.0 * pi) + 20.0 * Math.sin(x * 2.0 * pi)) * 2.0) / 3.0;
  result += ((20.0 * Math.sin(x * pi) + 40.0 * Math.sin((x / 3.0) * pi)) * 2.0) / 3.0;
  result += ((150.0 * Math.sin((x / 12.0) * pi) + 300.0 * Math.sin((x / 30.0) * pi)) * 2.0) / 3.0;
  return result;
}

/** Points outside this box carry no offset; the bounds themselves count as inside. */
function isOutsideOffsetArea(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Longitude first in, latitude first out, as the callers write coordinates. */
export function gcj02ToWgs84(lng: number, lat: number): LatLng {
  if (isOutsideOffsetArea(lng, lat)) return { lat, lng };
  const x = lng - 105.0;
  const y = lat - 35.0;
  let dLat = transformLat(x, y);
  let dLng = transformLng(x, y);
  const radLat = (lat / 180.0) * pi;
  const sine = Math.sin(radLat);
  const magic = 1 - sine * eccentricitySquared * sine;
  const sqrtMagic = Math.sqrt(magic);
  dLng = (dLng * 180.0) / ((semiMajorAxis / sqrtMagic) * Math.cos(radLat) * pi);
  dLat = (dLat * 180.0) / ((semiMajorTimesOneMinusEe / (magic * sqrtMagic)) * pi);
  return { lat: lat - dLat, lng: lng - dLng };
}
