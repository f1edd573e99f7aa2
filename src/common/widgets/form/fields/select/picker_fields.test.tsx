import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { ComponentCode } from '@/core/form/component_code';
import { HttpClient } from '@/core/network/http_client';
import { field } from '../../testing/form_test_fixtures';
import { mountField, renderDisplay, visibleText } from '../testing/field_host';
import { allowsPartialCascadingPath } from './cascading_select_field';
import { regionLayout } from './division_values';
import { ProvinceCityPicker } from './province_city_field';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
const request = vi.mocked(HttpClient.request);

const tree = [
  {
    value: 'p1',
    label: 'P1',
    children: [
      { value: 'c1', label: 'C1' },
      { value: 'c2', label: 'C2' },
    ],
  },
];

const flush = async () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeAll(() => loadDiskGlyphTable());
afterEach(() => {
  AppNavigator.resetForTests();
  request.mockReset();
});

describe('CASCADING_SELECT', () => {
  it('shows the path below the root and stores a confirmed pick from the top', async () => {
    const cascading = field('c', ComponentCode.cascadingSelect, { options: tree, rootNodePath: ['p1'] });
    const { onValue } = mountField(cascading, ['p1', 'c1']);
    expect(visibleText(screen.getByRole('button'))).toBe('C1');
    await act(async () => void fireEvent.click(screen.getByRole('button')));
    expect(screen.getByRole('option', { name: 'C1' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('option', { name: 'C2' }));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(onValue).toHaveBeenCalledWith(['p1', 'c2']);
  });

  it.each([
    [{ selectableLevel: 2 }, true],
    [{ selectableLevel: 2, optionsSource: 'platform_textbook' }, false],
    [{ selectableLevel: 3 }, false],
    [{}, false],
  ])('%o allows a partial path: %s', (props, allowed) => {
    expect(allowsPartialCascadingPath(field('c', ComponentCode.cascadingSelect, props))).toBe(allowed);
  });

  it('reads a path whose middle is unknown as far as it is known', () => {
    const options = [{ value: 'a', label: 'A', children: [{ value: 'b', label: 'B' }] }];
    expect(renderDisplay(field('c', ComponentCode.cascadingSelect, { options }), ['a', 'x', 'c'])).toBe(
      'A / x',
    );
  });
});

describe('PROVINCE_CITY_DISTRICT', () => {
  const region = (props: Record<string, unknown> = {}) =>
    field('r', ComponentCode.provinceCityDistrict, props, [], { name: '地区' });

  it('shows the default placeholder and preloads once; the view joins the names', async () => {
    request.mockResolvedValue({ provinces: [{ code: '33', name: '浙江省' }], cities: [], areas: [] });
    const { onValue } = mountField(region());
    expect(visibleText(screen.getByRole('button'))).toBe('请选择省份/城市');
    await act(async () => void fireEvent.click(screen.getByRole('button')));
    await flush();
    expect(request.mock.calls.map(([, options]) => options?.queryParameters)).toEqual([{ level: 'all' }]);
    fireEvent.click(screen.getByRole('option', { name: '浙江省' }));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(onValue).toHaveBeenCalledWith([{ code: '33', name: '浙江省' }]);
    expect(renderDisplay(region(), [{ code: '33', name: '浙江省' }, { code: '', name: '' }, '杭州'])).toBe(
      '浙江省 / 杭州',
    );
  });

  it('asks only for the streets of a 6-digit root', async () => {
    request.mockResolvedValue({ data: [{ code: '330106001', name: '北山街道' }] });
    const component = region({ rootCode: '330106', selectableLevel: 5 });
    render(<ProvinceCityPicker title="地区" layout={regionLayout(component)} initial={[]} />);
    await flush();
    expect(request.mock.calls.map(([, options]) => options?.queryParameters)).toEqual([
      { level: 'street', parentCode: '330106' },
    ]);
    expect(screen.getByRole('option', { name: '北山街道' })).toBeTruthy();
  });
});
