import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { type MenuItemModel } from '@/models/menu_item_model';
import { type SubmissionModel } from '@/models/submission_model';
import { LinkDispatcher, type LinkTargets } from './link_dispatcher';

const context = { isMounted: () => true };
let targets: { [K in keyof LinkTargets]: ReturnType<typeof vi.fn> };
let to: MockInstance<typeof AppNavigator.to>;

beforeEach(() => {
  targets = { openWebPage: vi.fn(), openFile: vi.fn(), openExternal: vi.fn() };
  LinkDispatcher.install(targets as unknown as LinkTargets);
  to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
});

afterEach(() => {
  LinkDispatcher.install(undefined);
  vi.restoreAllMocks();
});

function navigation(): Array<[string, unknown]> {
  return to.mock.calls.map(([route, options]) => [
    route as string,
    (options as { arguments: unknown }).arguments,
  ]);
}

describe('LinkDispatcher.dispatch', () => {
  it.each([
    ['/scheduled-tasks?id=42', '/scheduled-task-detail', { id: '42', type: 'agent' }],
    [
      'https://x.cn/scheduled-tasks?type=form-code&id=7',
      '/scheduled-task-detail',
      { id: '7', type: 'form-code' },
    ],
    ['/scheduled-tasks?id=4a', '/scheduled-tasks', { id: '4a', type: 'agent' }],
    ['/scheduled-tasks?type=other&id=4', '/scheduled-tasks', { id: '4', type: 'other' }],
    ['/scheduled-tasks', '/scheduled-tasks', { id: null, type: 'agent' }],
    ['/knowledge?id=k1', '/knowledge-detail', { id: 'k1' }],
    ['  https://any.host/page?pageCode=p%201  ', '/submission-list', 'p 1'],
  ])('opens the in-app screen of %s', (link, route, routeArguments) => {
    LinkDispatcher.dispatch(context, link);
    expect(navigation()).toEqual([[route, routeArguments]]);
    expect(targets.openWebPage).not.toHaveBeenCalled();
  });

  it.each([
    ['https://x.cn/docs/guide.html', '指南', '指南'],
    ['https://x.cn/docs/guide.html', undefined, 'guide'],
    ['https://x.cn/docs/.html', undefined, '.html'],
    ['https://x.cn', undefined, 'x.cn'],
    ['https://x.cn/knowledge', undefined, 'knowledge'],
    ['https://x.cn/page?pageCode=', undefined, 'page'],
    ['https://x.cn/workspace/forms/submission?mode=view&formCode=f', undefined, 'submission'],
    ['https://x.cn/workspace/forms/submission?code=c1&workflowId=9', undefined, 'submission'],
  ])('opens %s as a web page', (link, displayText, title) => {
    LinkDispatcher.dispatch(context, `  ${link} `, { displayText });
    expect(targets.openWebPage).toHaveBeenCalledWith(context, title, `  ${link} `);
    expect(to).not.toHaveBeenCalled();
  });

  it('opens a link to a file in the file viewer, named after its last segment', () => {
    LinkDispatcher.dispatch(context, ' https://x.cn/files/a/%E6%8A%A5%E5%91%8A.PDF?sig=1');
    expect(targets.openFile).toHaveBeenCalledWith(
      context,
      '报告.PDF',
      ' https://x.cn/files/a/%E6%8A%A5%E5%91%8A.PDF?sig=1',
    );
    expect(targets.openWebPage).not.toHaveBeenCalled();
  });

  it('hands phone and mail links to the system and opens nothing for other schemes', () => {
    LinkDispatcher.dispatch(context, 'tel:10086');
    LinkDispatcher.dispatch(context, 'mailto:a@b.cn');
    LinkDispatcher.dispatch(context, 'javascript:alert(1)');
    LinkDispatcher.dispatch(context, 'file:///etc/passwd.txt');
    LinkDispatcher.dispatch(context, 'http://[bad');
    LinkDispatcher.dispatch(context, '   ');
    expect(targets.openExternal.mock.calls).toEqual([['tel:10086'], ['mailto:a@b.cn']]);
    expect(targets.openWebPage).not.toHaveBeenCalled();
    expect(targets.openFile).not.toHaveBeenCalled();
    expect(to).not.toHaveBeenCalled();
  });
});

describe('form workspace links', () => {
  it('in mode "add" opens a new record of the form, ignoring the code', () => {
    LinkDispatcher.dispatch(context, '/workspace/forms/submission?mode=add&formCode=f1&code=c9');
    const [[route, routeArguments]] = navigation();
    expect(route).toBe('/submission-detail');
    const map = routeArguments as Record<string, unknown>;
    expect(Object.keys(map)).toEqual(['menuItem', 'mode']);
    expect((map.menuItem as MenuItemModel).path).toBe('f1');
    expect((map.menuItem as MenuItemModel).name).toBe('表单数据');
    expect(map.mode).toBe('add');
  });

  it('with only a code opens the record in mode "view", named by the link text', () => {
    LinkDispatcher.dispatch(context, 'https://x.cn/workspace/forms/submission?code=c1', {
      displayText: '订单',
    });
    const map = navigation()[0][1] as Record<string, unknown>;
    expect((map.menuItem as MenuItemModel).path).toBe('');
    expect((map.menuItem as MenuItemModel).name).toBe('订单');
    const submission = map.submission as SubmissionModel;
    expect([submission.id, submission.code, submission.actions]).toEqual([0, 'c1', []]);
    expect(map.mode).toBe('view');
  });

  it('passes the non-empty view context in order, the presentation under its record-screen key', () => {
    const route = LinkDispatcher.parseFormWorkspaceRoute(
      '/workspace/forms/submission?code=c&mode=edit&viewCode=v&pageCode=p&mountCode=&presentationId=9',
    );
    expect(route?.mode).toBe('edit');
    expect([...(route?.extras ?? [])]).toEqual([
      ['pageCode', 'p'],
      ['viewCode', 'v'],
      ['detailActionsPresentationId', '9'],
    ]);
    expect(LinkDispatcher.openFormWorkspaceRoute('/workspace/forms/submission?formCode=f')).toBe(false);
  });
});

describe('workspace pages', () => {
  it.each([
    ['/page?pageCode=abc', 'abc'],
    ['/page?pageCode=', undefined],
    ['/pages?pageCode=abc', undefined],
    ['group-12', undefined],
  ])('%s has the page code %s', (link, code) => {
    expect(LinkDispatcher.workspacePageCode(link)).toBe(code);
    expect(LinkDispatcher.openWorkspacePage(link)).toBe(code !== undefined);
  });
});
