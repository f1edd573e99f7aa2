import { describe, expect, it } from 'vitest';
import { AddressInfo } from './address_info';

describe('AddressInfo.fromMap', () => {
  it('keeps an empty address when the key is present', () => {
    const stored = { address: '', lng: 116.4074, lat: 39.9042 };
    const info = AddressInfo.fromMap(stored);
    expect(info.address).toBe('');
    expect(info.hasPoint).toBe(true);
    expect(info.toMap()).toEqual(stored);
  });

  it.each([
    ['missing', { province: '浙江省', city: '  ', district: '西湖区', detail: '文三路 1 号' }],
    ['null', { address: null, province: '浙江省', city: '  ', district: '西湖区', detail: '文三路 1 号' }],
  ])('rebuilds a %s address from the non-blank parts, keeping no detail', (_case, stored) => {
    const info = AddressInfo.fromMap(stored);
    expect(info.address).toBe('浙江省 西湖区 文三路 1 号');
    expect(Object.keys(info.toMap())).toEqual(['address', 'province', 'city', 'district']);
    expect(info.toMap().city).toBe('  ');
  });

  it('reads an integer longitude as the same number and treats one coordinate as no point', () => {
    expect(AddressInfo.fromMap({ address: 'a', lng: 116, lat: 39 }).lng).toBe(116);
    expect(AddressInfo.fromMap({ address: 'a', lat: 39.9 }).hasPoint).toBe(false);
  });

  it('reads wrong kinds tolerantly without losing the other keys', () => {
    const info = AddressInfo.fromMap({ address: '某地', lng: '116.5', lat: {}, adcode: 330106, name: '店' });
    expect(info.toMap()).toEqual({ address: '某地', lng: 116.5, adcode: '330106', name: '店' });
  });

  it.each([null, 'text', 3, []])('reads %j as the empty value', (value) => {
    expect(AddressInfo.fromMap(value)).toBe(AddressInfo.empty);
  });
});

describe('AddressInfo.toMap', () => {
  it('writes the fixed key order whatever the order of the stored map', () => {
    const stored = {
      name: '店',
      adcode: '1',
      district: 'd',
      city: 'c',
      province: 'p',
      lat: 2,
      lng: 1,
      address: 'a',
    };
    expect(Object.keys(AddressInfo.fromMap(stored).toMap())).toEqual([
      'address',
      'lng',
      'lat',
      'province',
      'city',
      'district',
      'adcode',
      'name',
    ]);
  });

  it('writes only "address" for a map holding only an address', () => {
    expect(AddressInfo.fromMap({ address: '北京' }).toMap()).toEqual({ address: '北京' });
  });
});
