import { AppNavigator } from '@/common/navigation/app_navigator';
import { detachedViewContext, type ViewContext } from '@/common/navigation/view_context';
import { FileUtils } from '@/common/utils/file_utils';
import { ScheduleNavigation } from '@/core/navigation/schedule_navigation';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import { linkKindOf } from './link_kind';

/** A record link of the form workspace ("/workspace/forms/submission?…"). */
export class FormWorkspaceRoute {
  constructor(
    readonly formCode: string | undefined,
    /** Always undefined in mode "add". */
    readonly code: string | undefined,
    readonly mode: string,
    /** The non-empty view context of the link, under the keys the record screen reads. */
    readonly extras: ReadonlyMap<string, string>,
  ) {}
}

/**
 * Where links go that name no screen of their own. The web page and the file viewer live above the core, so the
 * composition root installs them; until then such links open nothing.
 */
export interface LinkTargets {
  openWebPage(context: ViewContext, title: string, url: string): void;
  openFile(context: ViewContext, fileName: string | undefined, url: string): void;
  /** `tel:`, `mailto:` and other applications' links, handed to the system. */
  openExternal(url: string): void;
}

const noTargets: LinkTargets = {
  openWebPage: () => undefined,
  openFile: () => undefined,
  openExternal: () => undefined,
};

/** A parsed link; `isRelative` marks an in-app path without scheme and host. */
export interface ParsedLink {
  readonly url: URL;
  readonly isRelative: boolean;
}

const relativeBase = 'app://in-app';
const formWorkspacePath = '/workspace/forms/submission';
const extraKeys = ['pageCode', 'mountCode', 'datasetCode', 'viewCode'] as const;
const gatewayPrefix = '/files/';

function nonEmpty(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function pathSegments(link: ParsedLink): string[] {
  const path = link.url.pathname;
  if (path === '' || path === '/') return [];
  return path.replace(/^\//, '').split('/').map(decodeSegment);
}

/** The path in lower case from its last "." on, when that "." lies in the last segment; else empty. */
function extensionOf(link: ParsedLink): string {
  const path = link.url.pathname.toLowerCase();
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot) : '';
}

function isGatewayKey(text: string): boolean {
  return text.startsWith(gatewayPrefix) && FileUtils.resolveGatewayUrl(text) !== null;
}

function webPageTitle(link: ParsedLink, displayText: string | undefined): string {
  if (displayText !== undefined && displayText !== '') return displayText;
  const segment = pathSegments(link)
    .filter((part) => part !== '')
    .at(-1);
  if (segment === undefined) return link.isRelative ? '' : link.url.hostname;
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(0, dot) : segment;
}

/** Turns links in texts from the service into navigation: in-app screens, web pages or the file viewer. */
export class LinkDispatcher {
  private static targets: LinkTargets = noTargets;

  static install(targets: LinkTargets | undefined): void {
    this.targets = targets ?? noTargets;
  }

  /**
   * Lenient parse of a link text: absolute URLs, in-app paths and protocol-relative addresses (read by their path);
   * undefined when it is none of them or `linkKindOf` refuses it.
   */
  static parse(link: string | URL | ParsedLink): ParsedLink | undefined {
    if (link instanceof URL)
      return linkKindOf(link.href) === 'refused' ? undefined : { url: link, isRelative: false };
    if (typeof link !== 'string') return link;
    const text = link.trim();
    if (linkKindOf(text) === 'refused') return undefined;
    try {
      return { url: new URL(text), isRelative: false };
    } catch {
      // Not absolute: an in-app path such as "/page?pageCode=x".
    }
    if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return undefined;
    try {
      return { url: new URL(text, relativeBase), isRelative: true };
    } catch {
      return undefined;
    }
  }

  static dispatch(
    context: ViewContext | undefined,
    link: string,
    options: { displayText?: string } = {},
  ): void {
    const parsed = this.parse(link);
    if (!parsed) return;
    const view = context ?? detachedViewContext;
    if (this.openScheduledTask(parsed)) return;
    const path = parsed.url.pathname;
    const knowledgeId = path === '/knowledge' ? nonEmpty(parsed.url.searchParams.get('id')) : undefined;
    if (knowledgeId !== undefined) {
      void AppNavigator.to('/knowledge-detail', { arguments: { id: knowledgeId } });
      return;
    }
    if (this.openWorkspacePage(parsed)) return;
    if (this.openFormWorkspaceRoute(parsed, { displayText: options.displayText })) return;

    const text = link.trim();
    const kind = linkKindOf(text);
    if (kind === 'system' || kind === 'app') {
      this.targets.openExternal(text);
      return;
    }
    // A protocol-relative address names another host: only its in-app forms above are read.
    if (text.startsWith('//')) return;

    const extension = extensionOf(parsed);
    if (extension === '' || extension === '.html' || extension === '.htm') {
      this.targets.openWebPage(view, webPageTitle(parsed, options.displayText), link);
      return;
    }
    // Outside text names remote files only: a web address or a gateway key, never a path on the device.
    if (kind === 'web' || isGatewayKey(text)) this.targets.openFile(view, pathSegments(parsed).at(-1), link);
  }

  /**
   * "/scheduled-tasks" links: the detail of an agent or form-code task when the id is all digits, otherwise the
   * task list. A link with that path is taken whatever its query holds.
   */
  static openScheduledTask(link: string | URL | ParsedLink): boolean {
    const parsed = this.parse(link);
    return parsed !== undefined && ScheduleNavigation.open(parsed);
  }

  static parseFormWorkspaceRoute(link: string | URL | ParsedLink): FormWorkspaceRoute | undefined {
    const parsed = this.parse(link);
    if (!parsed || parsed.url.pathname !== formWorkspacePath) return undefined;
    const query = parsed.url.searchParams;
    if (nonEmpty(query.get('workflowId')) !== undefined) return undefined;
    const mode = query.get('mode') ?? 'view';
    const formCode = nonEmpty(query.get('formCode'));
    const code = nonEmpty(query.get('code'));
    if (mode === 'add' ? formCode === undefined : code === undefined) return undefined;
    const extras = new Map<string, string>();
    for (const key of extraKeys) {
      const value = nonEmpty(query.get(key));
      if (value !== undefined) extras.set(key, value);
    }
    const presentationId = nonEmpty(query.get('presentationId'));
    if (presentationId !== undefined) extras.set('detailActionsPresentationId', presentationId);
    return new FormWorkspaceRoute(formCode, mode === 'add' ? undefined : code, mode, extras);
  }

  static openFormWorkspaceRoute(
    link: string | URL | ParsedLink,
    options: { displayText?: string } = {},
  ): boolean {
    const route = this.parseFormWorkspaceRoute(link);
    if (!route) return false;
    const displayText = options.displayText;
    const menuItem = new MenuItemModel({
      path: route.formCode ?? '',
      name: displayText !== undefined && displayText !== '' ? displayText : '表单数据',
    });
    const routeArguments: Record<string, unknown> = { menuItem };
    if (route.code !== undefined) {
      routeArguments.submission = new SubmissionModel({ id: 0, code: route.code, actions: [] });
    }
    for (const [key, value] of route.extras) routeArguments[key] = value;
    routeArguments.mode = route.mode;
    void AppNavigator.to('/submission-detail', { arguments: routeArguments });
    return true;
  }

  static workspacePageCode(link: string | URL | ParsedLink): string | undefined {
    const parsed = this.parse(link);
    if (!parsed || parsed.url.pathname !== '/page') return undefined;
    return nonEmpty(parsed.url.searchParams.get('pageCode'));
  }

  static openWorkspacePage(link: string | URL | ParsedLink): boolean {
    const pageCode = this.workspacePageCode(link);
    if (pageCode === undefined) return false;
    void AppNavigator.to('/submission-list', { arguments: pageCode });
    return true;
  }
}
