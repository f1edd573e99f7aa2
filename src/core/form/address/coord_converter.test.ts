import { describe, expect, it } from 'vitest';
import { gcj02ToWgs84 } from './coord_converter';

describe('gcj02ToWgs84', () => {
  it.each([
    [116.4074, 39.9042, 39.902797, 116.401158],
    [121.4737, 31.2304, 31.232342, 121.469177],
  ])('moves (%f, %f) inside the offset area', (lng, lat, wantLat, wantLng) => {
    const point = gcj02ToWgs84(lng, lat);
    expect(point.lat).toBeCloseTo(wantLat, 5);
    expect(point.lng).toBeCloseTo(wantLng, 5);
  });

  it.each([
    [2.35, 48.85],
    [72.003, 30],
    [137.8348, 30],
    [100, 55.8272],
  ])('returns (%f, %f) outside the offset area unchanged', (lng, lat) => {
    expect(gcj02ToWgs84(lng, lat)).toEqual({ lat, lng });
  });

  it('counts the bounds as inside', () => {
    expect(gcj02ToWgs84(72.004, 30).lng).not.toBe(72.004);
  });
});
