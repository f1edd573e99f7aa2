import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { LinkDispatcher } from './link_dispatcher';
import { ScheduleNavigation } from './schedule_navigation';

afterEach(() => vi.restoreAllMocks());

const link = (text: string) => ({ url: new URL(text, 'https://app.invalid') });

describe('ScheduleNavigation.open', () => {
  it.each([
    ['/scheduled-tasks?id=12', '/scheduled-task-detail', { id: '12', type: 'agent' }],
    ['/scheduled-tasks?id=12&type=form-code', '/scheduled-task-detail', { id: '12', type: 'form-code' }],
    ['/scheduled-tasks?id=12&type=report', '/scheduled-tasks', { id: '12', type: 'report' }],
    ['/scheduled-tasks?id=abc', '/scheduled-tasks', { id: 'abc', type: 'agent' }],
    ['/scheduled-tasks?id=1.5&type=form-code', '/scheduled-tasks', { id: '1.5', type: 'form-code' }],
    ['/scheduled-tasks', '/scheduled-tasks', { id: null, type: 'agent' }],
  ])('%s opens %s with %o', (text, route, routeArguments) => {
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    expect(ScheduleNavigation.open(link(text))).toBe(true);
    expect(to).toHaveBeenCalledWith(route, { arguments: routeArguments });
  });

  it('answers false for another path and opens nothing', () => {
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    expect(ScheduleNavigation.open(link('/scheduled-tasks/12'))).toBe(false);
    expect(to).not.toHaveBeenCalled();
  });

  it('is what the link dispatcher calls for such links', () => {
    const open = vi.spyOn(ScheduleNavigation, 'open').mockReturnValue(true);
    LinkDispatcher.dispatch(undefined, '/scheduled-tasks?id=3');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
