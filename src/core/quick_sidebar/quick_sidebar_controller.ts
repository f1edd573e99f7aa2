import { makeObservable, observable, action } from 'mobx';
import { Controller } from '@/core/di/controller';
import { UserScope } from '@/core/auth/user_scope';
import { StorageService } from '@/core/storage/storage_service';
import { ChatSessionModel } from '@/models/chat_session_model';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import { isJsonObject } from '@/models/json_reader';

/** The four targets, in stored order; a member's name is its key in the stored text. */
export const quickSidebarTargets = ['music', 'form', 'chat', 'file'] as const;
export type QuickSidebarTarget = (typeof quickSidebarTargets)[number];

export type QuickSidebarEntry = Record<string, unknown>;

const storageName = 'quick_sidebar_entries';
/** The route arguments a record target keeps, in stored order. */
export const formRouteKeys = [
  'pageCode',
  'mountCode',
  'datasetCode',
  'viewCode',
  'detailActionsPresentationId',
] as const;

/**
 * The quick side bar's state: the last music, record, conversation and file targets of the signed-in user, stored
 * under the user's key, and whether the panel is shown. Every record reloads first, so a change of user is picked
 * up without notice.
 */
export class QuickSidebarController extends Controller {
  readonly entries = observable.map<QuickSidebarTarget, QuickSidebarEntry>();
  visible = false;
  private storageKey: string | undefined;
  /** The stored text the entries were read from: unchanged, it is not read again (every navigation asks). */
  private readFrom: { readonly key: string; readonly text: string | undefined } | undefined;

  constructor() {
    super();
    makeObservable(this, { visible: observable, show: action, close: action, clearForLogout: action });
  }

  override onInit(): void {
    this.loadEntries();
  }

  recordRoute(route: string, routeArguments: unknown): void {
    this.loadEntries();
    if (route === '/music-player') {
      this.save('music', {});
    } else if (route === '/chat-detail') {
      if (routeArguments instanceof ChatSessionModel) this.save('chat', { sessionId: routeArguments.id });
    } else if (route === '/submission-detail') {
      const entry = formEntryOf(routeArguments);
      if (entry) this.save('form', entry);
    }
  }

  recordFile(file: {
    source: string;
    fileName: string;
    mimeType: string;
    size: number | null | undefined;
  }): void {
    this.save('file', {
      source: file.source,
      mimeType: file.mimeType,
      fileName: file.fileName,
      size: file.size ?? null,
    });
  }

  show(): void {
    if (!UserScope.hasCurrentUser) return;
    this.loadEntries();
    if (this.entries.size > 0) this.visible = true;
  }

  close(): void {
    this.visible = false;
  }

  entryOf(target: QuickSidebarTarget): QuickSidebarEntry | undefined {
    return this.entries.get(target);
  }

  hasEntry(target: QuickSidebarTarget): boolean {
    return this.entries.has(target);
  }

  clearForLogout(): void {
    this.visible = false;
    this.entries.clear();
    this.storageKey = undefined;
    this.readFrom = undefined;
  }

  private loadEntries(): void {
    action('QuickSidebar.load', () => {
      const userId = UserScope.currentUserId;
      if (!userId) return;
      const key = UserScope.key(storageName);
      this.storageKey = key;
      const text = StorageService.getString(key);
      if (this.readFrom?.key === key && this.readFrom.text === text) return;
      this.readFrom = { key, text };
      this.entries.clear();
      if (!text) return;
      try {
        const decoded: unknown = JSON.parse(text);
        if (!isJsonObject(decoded)) return;
        for (const target of quickSidebarTargets) {
          const entry = decoded[target];
          if (isJsonObject(entry)) this.entries.set(target, entry);
        }
      } catch {
        // A stored text that is not JSON loads nothing.
      }
    })();
  }

  private save(target: QuickSidebarTarget, entry: QuickSidebarEntry): void {
    this.loadEntries();
    action('QuickSidebar.save', () => this.entries.set(target, entry))();
    const key = this.storageKey;
    if (key === undefined) return;
    const text = JSON.stringify(Object.fromEntries(this.entries));
    void StorageService.setString(key, text).catch(() => undefined);
    this.readFrom = { key, text };
    void UserScope.registerForCurrentUser(key);
  }
}

function formEntryOf(routeArguments: unknown): QuickSidebarEntry | undefined {
  if (!(routeArguments instanceof Map) && !isJsonObject(routeArguments)) return undefined;
  const read = (key: string): unknown =>
    routeArguments instanceof Map
      ? routeArguments.get(key)
      : (routeArguments as Record<string, unknown>)[key];
  const menuItem = read('menuItem');
  if (!(menuItem instanceof MenuItemModel)) return undefined;
  const entry: QuickSidebarEntry = {};
  for (const key of formRouteKeys) {
    const value = read(key);
    if (typeof value === 'string') entry[key] = value;
  }
  const submission = read('submission');
  const mode = read('mode');
  entry.formPath = menuItem.path;
  entry.formName = menuItem.name;
  entry.submissionCode = submission instanceof SubmissionModel ? submission.code : null;
  entry.mode = typeof mode === 'string' ? mode : 'view';
  return entry;
}
