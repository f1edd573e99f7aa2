import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { detachedViewContext } from '@/common/navigation/view_context';
import { isAllowedFormLink } from '@/core/form/form_link_value';
import { LinkDispatcher, type LinkTargets } from './link_dispatcher';
import { linkKindOf, type LinkKind } from './link_kind';

const targets = { openWebPage: vi.fn(), openFile: vi.fn(), openExternal: vi.fn() } satisfies LinkTargets;

beforeEach(() => {
  LinkDispatcher.install(targets);
  vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
});

afterEach(() => {
  LinkDispatcher.install(undefined);
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/** What dispatching the link did, by target. */
function opened(link: string): string {
  LinkDispatcher.dispatch(detachedViewContext, link);
  if (targets.openExternal.mock.calls.length > 0) return 'system';
  if (targets.openWebPage.mock.calls.length > 0) return 'web page';
  if (targets.openFile.mock.calls.length > 0) return 'file viewer';
  if (vi.mocked(AppNavigator.to).mock.calls.length > 0) return 'screen';
  return 'nothing';
}

// The one table: how a link is classified, whether a link field may hold it, and what opening it does.
describe.each<[string, LinkKind, boolean, string]>([
  ['https://example.com/a', 'web', true, 'web page'],
  ['https://example.com/report.pdf', 'web', true, 'file viewer'],
  ['HTTP://example.com/knowledge?id=3', 'web', true, 'screen'],
  ['http:///no-host', 'refused', false, 'nothing'],
  ['ftp://files.example.com/a.zip', 'app', true, 'system'],
  ['ftp:///a.zip', 'app', false, 'system'],
  ['urn:isbn:0451450523', 'app', true, 'system'],
  ['weixin://dl/x', 'app', true, 'system'],
  ['tel:10086', 'system', true, 'system'],
  ['mailto:a@b.cn', 'system', true, 'system'],
  ['javascript:alert(1)', 'refused', false, 'nothing'],
  [' JaVa\tScRiPt:alert(1)', 'refused', false, 'nothing'],
  ['java\nscript:alert(1)', 'refused', false, 'nothing'],
  ['\u0000javascript:alert(1)', 'refused', false, 'nothing'],
  ['VBScript:msgbox(1)', 'refused', false, 'nothing'],
  ['data:text/html,<b>x</b>', 'refused', false, 'nothing'],
  ['file:///etc/hosts', 'refused', false, 'nothing'],
  ['content://media/external/images/1', 'refused', false, 'nothing'],
  ['blob:https://example.com/id', 'refused', false, 'nothing'],
  ['intent://scan#Intent;scheme=zxing;end', 'refused', false, 'nothing'],
  ['about:blank', 'refused', false, 'nothing'],
  ['/page?pageCode=p1', 'in-app', false, 'screen'],
  ['/files/a/report.pdf', 'in-app', false, 'file viewer'],
  ['/data/user/0/im.kesti.zelmar/files/secret.json', 'in-app', false, 'nothing'],
  ['/etc/hosts.txt', 'in-app', false, 'nothing'],
  ['/files/../etc/hosts.txt', 'in-app', false, 'nothing'],
  ['/\\evil.example/x', 'refused', false, 'nothing'],
  ['//evil.example/knowledge?id=3', 'in-app', false, 'screen'],
  ['//evil.example/x.pdf', 'in-app', false, 'nothing'],
  ['//evil.example/x', 'in-app', false, 'nothing'],
  ['', 'refused', false, 'nothing'],
])('%j', (link, kind, isValidField, opening) => {
  it(`is ${kind}`, () => expect(linkKindOf(link)).toBe(kind));
  it(isValidField ? 'is a valid link field' : 'is not a valid link field', () =>
    expect(isAllowedFormLink(link)).toBe(isValidField),
  );
  it(`opens ${opening}`, () => expect(opened(link)).toBe(opening));
});
