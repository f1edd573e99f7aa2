import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AddressInfo } from '@/core/form/address/address_info';
import { ComponentCode } from '@/core/form/component_code';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { loadDiskGlyphTable } from '../../../kit/jx_test_support';
import { buildAddressFill } from './address_field';
import { fieldOf, tap } from './field_test_support';

let ports: FakePorts;
beforeAll(loadDiskGlyphTable);
beforeEach(() => {
  ports = installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The field with its value kept in state, as the form runtime keeps it. */
function Field({
  initial,
  props,
  onChanged,
}: {
  initial: unknown;
  props: Record<string, unknown>;
  onChanged?: (value: unknown) => void;
}) {
  const [value, setValue] = useState(initial);
  return buildAddressFill(
    fieldOf(ComponentCode.address, props),
    (next) => {
      setValue(next);
      onChanged?.(next);
    },
    value,
  );
}

describe('picking on the map', () => {
  it.each<[string, unknown]>([
    ['a text address', '杭州西湖'],
    ['an address with only a latitude', { address: '杭州西湖', lat: 30 }],
  ])('opens the picker without a point for %s and stores the confirmed map', async (_case, value) => {
    const chosen = new AddressInfo({ address: '北京', lng: 116.4, lat: 39.9 });
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(chosen);
    const changed = vi.fn();
    render(<Field initial={value} props={{}} onChanged={changed} />);
    await tap(screen.getByText('杭州西湖'));
    expect(to).toHaveBeenCalledWith('/address-map', { arguments: undefined });
    expect(changed).toHaveBeenCalledWith({ address: '北京', lng: 116.4, lat: 39.9 });
  });

  it('passes the current address with a point, and leaving without a result changes nothing', async () => {
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const changed = vi.fn();
    render(<Field initial={{ address: '西湖', lng: 120, lat: 30 }} props={{}} onChanged={changed} />);
    await tap(screen.getByText('西湖'));
    expect((to.mock.calls[0][1]?.arguments as AddressInfo).hasPoint).toBe(true);
    expect(changed).not.toHaveBeenCalled();
  });

  it('takes no tap when disabled', async () => {
    const to = vi.spyOn(AppNavigator, 'to');
    render(<Field initial={null} props={{ disabled: true }} />);
    await tap(screen.getByText('请选择地址'));
    expect(to).not.toHaveBeenCalled();
  });
});

describe('the current-location fill', () => {
  const located = {
    errorCode: 0,
    address: '浙江省杭州市西湖区',
    lng: 120.1,
    lat: 30.2,
    province: '浙江省',
    adcode: '330106',
  };

  async function settle(ms = 0) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  it('fills an empty field once from one fix with address parts, then releases the client', async () => {
    vi.useFakeTimers();
    const changed = vi.fn();
    render(<Field initial={null} props={{ useCurrentLocation: true }} onChanged={changed} />);
    await settle(20);
    const [request] = ports.mapLocation.requests;
    expect(request).toMatchObject({
      clientKey: expect.stringMatching(/^form-address-\d+$/),
      withAddress: true,
    });
    request.answer(located);
    await settle();
    expect(changed).toHaveBeenCalledWith({
      address: '浙江省杭州市西湖区',
      lng: 120.1,
      lat: 30.2,
      province: '浙江省',
      adcode: '330106',
    });
    expect(ports.mapLocation.stopped).toEqual([request.clientKey]);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['a field with a value', { useCurrentLocation: true }, '已有地址'],
    ['a disabled field', { useCurrentLocation: true, disabled: true }, null],
    ['a field that does not ask', {}, null],
  ])('asks nothing for %s', async (_case, props, value) => {
    vi.useFakeTimers();
    render(<Field initial={value} props={props} />);
    await settle(20);
    expect(ports.mapLocation.permissionRequests).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['after 5 s without an answer', () => {}],
    ['with an error code', () => ports.mapLocation.requests[0].answer({ ...located, errorCode: 12 })],
    ['without an address', () => ports.mapLocation.requests[0].answer({ ...located, address: '' })],
  ])('stays empty %s', async (_case, answer) => {
    vi.useFakeTimers();
    const changed = vi.fn();
    render(<Field initial={null} props={{ useCurrentLocation: true }} onChanged={changed} />);
    await settle(20);
    answer();
    await settle(5000);
    ports.mapLocation.requests[0].answer(located);
    await settle();
    expect(changed).not.toHaveBeenCalled();
    expect(ports.mapLocation.stopped).toHaveLength(1);
  });

  it('drops an answer that comes after the user picked on the map', async () => {
    vi.useFakeTimers();
    vi.spyOn(AppNavigator, 'to').mockResolvedValue(
      new AddressInfo({ address: '北京', lng: 116.4, lat: 39.9 }),
    );
    const changed = vi.fn();
    render(<Field initial={null} props={{ useCurrentLocation: true }} onChanged={changed} />);
    await settle(20);
    await tap(screen.getByText('请选择地址'));
    ports.mapLocation.requests[0].answer(located);
    await settle();
    expect(changed.mock.calls).toEqual([[{ address: '北京', lng: 116.4, lat: 39.9 }]]);
  });

  it('asks nothing when permission is refused', async () => {
    vi.useFakeTimers();
    ports.mapLocation.isPermitted = false;
    render(<Field initial={null} props={{ useCurrentLocation: true }} />);
    await settle(20);
    expect(ports.mapLocation.permissionRequests).toHaveLength(1);
    expect(ports.mapLocation.requests).toEqual([]);
  });
});
