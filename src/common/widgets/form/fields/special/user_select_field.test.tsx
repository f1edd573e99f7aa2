import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ComponentCode } from '@/core/form/component_code';
import { UserDirectoryService } from '@/core/form/user_directory_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { loadDiskGlyphTable } from '../../../kit/jx_test_support';
import { fieldOf, Overlays, tap } from './field_test_support';
import { buildUserSelectDisplay, buildUserSelectFill, userIds } from './user_select_field';

const request = vi.spyOn(HttpClient, 'request');

beforeAll(loadDiskGlyphTable);
beforeEach(() => {
  request.mockReset();
  UserDirectoryService.clearCache();
  AppNavigator.resetForTests();
  void AppNavigator.toPage(<div>page</div>);
});
afterEach(() => AppNavigator.resetForTests());

describe('userIds', () => {
  it.each<[unknown, string[]]>([
    [null, []],
    ['', []],
    ['u1', ['u1']],
    [
      ['u1', 2],
      ['u1', '2'],
    ],
  ])('of %j', (value, ids) => {
    expect(userIds(value)).toEqual(ids);
  });
});

describe('the user field', () => {
  it.each<[unknown]>([[''], [[]]])('shows the placeholder for %j', (value) => {
    request.mockResolvedValue({ data: [] });
    render(buildUserSelectFill(fieldOf(ComponentCode.userSelect), () => {}, value));
    expect(screen.getByText('请选择用户')).toBeTruthy();
  });

  it('counts unknown ids, then shows the names known and the other ids', async () => {
    let answer!: (reply: unknown) => void;
    request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(
      <>
        {buildUserSelectFill(fieldOf(ComponentCode.userSelect), () => {}, ['u1', 'u2'])}
        <div data-testid="view">{buildUserSelectDisplay(['u1', 'u2'])}</div>
      </>,
    );
    expect(screen.getByText('已选 2 位用户')).toBeTruthy();
    expect(screen.getByTestId('view').textContent).toBe('u1、u2');
    await act(async () => {
      answer({ data: [{ id: 'u1', name: '张伟' }] });
    });
    expect(screen.getAllByText('张伟、u2')).toHaveLength(2);
  });

  it('stores a list of one id for a single choice', async () => {
    request.mockImplementation(async (endpoint) =>
      endpoint === ApiEndpoint.usersQuery ? { data: [{ id: 7, name: '李娜', phone: '' }] } : { data: [] },
    );
    const changed = vi.fn();
    render(
      <>
        {buildUserSelectFill(fieldOf(ComponentCode.userSelect, {}, '负责人'), changed, null)}
        <Overlays />
      </>,
    );
    await tap(screen.getByText('请选择用户'));
    expect(screen.getByText('选择负责人')).toBeTruthy();
    await tap(await screen.findByText('李娜'));
    expect(changed).toHaveBeenCalledWith(['7']);
  });
});
