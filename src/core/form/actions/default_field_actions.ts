import { AppNavigator } from '@/common/navigation/app_navigator';
import type { ViewContext } from '@/common/navigation/view_context';
import { FileUtils } from '@/common/utils/file_utils';
import { Settings } from '@/config/settings';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';
import { linkKindOf } from '@/core/navigation/link_kind';
import { Platform } from '@/core/platform/platform';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import { ComponentCode } from '../component_code';
import type { FormComponentModel } from '../form_component_model';
import { type FieldAction, FieldActionRegistry } from './field_action';
import {
  fieldCopyText,
  fieldFileEntries,
  fieldImageUrls,
  fieldMapQuery,
  fieldRecordCodes,
  fieldValueText,
} from './field_action_values';
import { type FieldFileEntry, FieldActionViewsSlot } from './field_action_views';

const notCopied = new Set<ComponentCode>([
  ComponentCode.rating,
  ComponentCode.imageUpload,
  ComponentCode.file,
]);

function trimmedText(value: unknown): string {
  return fieldValueText(value).trim();
}

function logFailure(key: string, error: unknown): void {
  console.warn(`[FieldAction] ${key} failed`, error);
}

async function launchExternal(url: string): Promise<boolean> {
  try {
    return await Platform.inAppBrowser.openExternal(url);
  } catch (error) {
    logFailure('launch', error);
    return false;
  }
}

export const CopyValueAction: FieldAction = {
  key: 'copy_value',
  label: '复制',
  icon: 'copy',
  isEnabled: (component, value) => !notCopied.has(component.code) && fieldCopyText(value) !== '',
  async execute(_context, _component, value) {
    const text = fieldCopyText(value);
    if (text === '') return;
    try {
      await Platform.clipboard.writeText(text);
    } catch (error) {
      logFailure('copy_value', error);
      return;
    }
    FieldActionViewsSlot.current.showCopied();
  },
};

export const OpenUrlAction: FieldAction = {
  key: 'open_url',
  label: '打开链接',
  icon: 'link',
  isEnabled: (_component, value) => LinkDispatcher.parse(trimmedText(value)) !== undefined,
  async execute(context, _component, value) {
    const text = trimmedText(value);
    const link = LinkDispatcher.parse(text);
    if (!link) return;
    if (LinkDispatcher.openWorkspacePage(link)) return;
    if (LinkDispatcher.parseFormWorkspaceRoute(link)) {
      LinkDispatcher.dispatch(context, text);
      return;
    }
    // A field's value is outside input: in-app paths stay in the app, refused schemes never leave it.
    const kind = linkKindOf(text);
    if (link.isRelative || (kind !== 'web' && kind !== 'system' && kind !== 'app')) return;
    await launchExternal(link.url.href);
  },
};

export const CallPhoneAction: FieldAction = {
  key: 'call_phone',
  label: '拨打电话',
  icon: 'phone',
  isEnabled: (_component, value) => trimmedText(value) !== '',
  async execute(_context, _component, value) {
    const number = trimmedText(value);
    if (number === '') return;
    await launchExternal(`tel:${encodeURI(number)}`);
  },
};

export const SendEmailAction: FieldAction = {
  key: 'send_email',
  label: '发送邮件',
  icon: 'envelope-simple',
  isEnabled: (_component, value) => trimmedText(value) !== '',
  async execute(_context, _component, value) {
    const address = trimmedText(value);
    if (address === '') return;
    // Encoded whole, so the value cannot add "?cc=" or "&body=" to the mail; "@" may stand as it is.
    await launchExternal(`mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`);
  },
};

export const OpenInMapAction: FieldAction = {
  key: 'open_in_map',
  label: '在地图中查看',
  icon: 'map-trifold',
  isEnabled: (_component, value) => fieldMapQuery(value) !== '',
  async execute(_context, _component, value) {
    const query = fieldMapQuery(value);
    if (query === '') return;
    const encoded = encodeURIComponent(query);
    if (await launchExternal(`geo:0,0?q=${encoded}`)) return;
    const origin = Settings.mapSearchOrigin;
    if (origin === '') return;
    await launchExternal(`${origin}/?q=${encoded}`);
  },
};

export const ViewImagesAction: FieldAction = {
  key: 'view_images',
  label: '查看图片',
  icon: 'image',
  isEnabled: (component, value) => component.props.showPreview !== false && fieldImageUrls(value).length > 0,
  async execute(_context, _component, value) {
    const urls = fieldImageUrls(value);
    if (urls.length === 0) return;
    await FieldActionViewsSlot.current.showImages(urls, 0);
  },
};

function isAudio(entry: FieldFileEntry): boolean {
  return FileUtils.getType(entry.mimeType) === 'audio';
}

/** Opens one entry; audio opens with every audio entry of the value as its queue. */
function openFileEntry(
  context: ViewContext,
  entry: FieldFileEntry,
  all: readonly FieldFileEntry[],
): Promise<void> {
  const views = FieldActionViewsSlot.current;
  if (!isAudio(entry)) return views.openFile(context, entry);
  const queue = all.filter(isAudio);
  const index = Math.max(
    0,
    queue.findIndex((item) => item.url === entry.url),
  );
  return views.openFile(context, entry, { queue, index });
}

export const OpenFileAction: FieldAction = {
  key: 'open_file',
  label: '打开文件',
  icon: 'file-arrow-down',
  isEnabled: (_component, value) => fieldFileEntries(value).length > 0,
  async execute(context, _component, value) {
    const entries = fieldFileEntries(value);
    if (entries.length === 0) return;
    const chosen = entries.length === 1 ? entries[0] : await FieldActionViewsSlot.current.chooseFile(entries);
    if (chosen === undefined || !context.isMounted()) return;
    await openFileEntry(context, chosen, entries);
  },
};

function relatedFormCode(component: FormComponentModel): string {
  return fieldValueText(component.props.relatedFormCode);
}

function relatedFormName(component: FormComponentModel): string {
  const name = component.props.relatedFormName;
  return name === null || name === undefined ? component.name : fieldValueText(name);
}

function openRelatedRecord(component: FormComponentModel, code: string): Promise<unknown> {
  return AppNavigator.to('/submission-detail', {
    arguments: {
      menuItem: new MenuItemModel({ path: relatedFormCode(component), name: relatedFormName(component) }),
      submission: new SubmissionModel({ id: 0, code, actions: [] }),
      mode: 'view',
    },
  });
}

export const ViewRelationAction: FieldAction = {
  key: 'view_relation',
  label: '查看关联记录',
  icon: 'arrow-square-out',
  isEnabled: (component, value) => relatedFormCode(component) !== '' && fieldRecordCodes(value).length > 0,
  async execute(context, component, value) {
    const codes = fieldRecordCodes(value);
    if (codes.length === 0 || relatedFormCode(component) === '') return;
    const chosen =
      codes.length === 1
        ? codes[0]
        : await FieldActionViewsSlot.current.chooseRecord(codes, relatedFormName(component));
    if (chosen === undefined || !context.isMounted()) return;
    await openRelatedRecord(component, chosen);
  },
};

/**
 * Installs the form engine's default field actions: copy for every kind, then one per kind. Registering again
 * replaces each action under its key, so a second call changes nothing.
 */
export function registerDefaultFieldActions(): void {
  FieldActionRegistry.registerGlobal(CopyValueAction);
  FieldActionRegistry.register(ComponentCode.url, OpenUrlAction);
  FieldActionRegistry.register(ComponentCode.phone, CallPhoneAction);
  FieldActionRegistry.register(ComponentCode.email, SendEmailAction);
  FieldActionRegistry.register(ComponentCode.address, OpenInMapAction);
  FieldActionRegistry.register(ComponentCode.provinceCityDistrict, OpenInMapAction);
  FieldActionRegistry.register(ComponentCode.imageUpload, ViewImagesAction);
  FieldActionRegistry.register(ComponentCode.file, OpenFileAction);
  FieldActionRegistry.register(ComponentCode.relation, ViewRelationAction);
}
