import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { OssUploadService } from '@/core/oss/oss_upload_service';
import { Platform } from '@/core/platform/platform';
import type { FormComponentModel } from './form_component_model';

type JsonMap = Record<string, unknown>;

/** What `downloadTemplate` tells its caller to show. */
export interface TemplateOutcome {
  readonly message: string;
  readonly ok: boolean;
}

/** Kinds whose values cannot be typed into a spreadsheet cell. */
const nonImportableKinds = new Set([
  'IMAGE_UPLOAD',
  'FILE_UPLOAD',
  'SIGNATURE',
  'RELATION',
  'FORMULA',
  'SERIAL_NUMBER',
  'RICH_TEXT',
]);

const importExtensions = ['csv', 'txt'] as const;

/** Read through a call: the token may be cancelled while the file picker is open. */
function isCancelled(token: AbortSignal | undefined): boolean {
  return token?.aborted === true;
}

function findComponent(
  components: readonly FormComponentModel[],
  id: string,
): FormComponentModel | undefined {
  for (const component of components) {
    if (component.id === id) return component;
    const inner = findComponent(component.children, id);
    if (inner) return inner;
  }
  return undefined;
}

/** A cell quoted only when it holds a comma, a double quote or a line break. */
export function csvCell(text: string): string {
  return /[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The form name made safe as a file name; "form" when nothing is left. */
export function templateFileName(formName: string): string {
  const safe = formName.replace(/[\\/:*?"<>|]/g, '_').trim();
  return `${safe === '' ? 'form' : safe}_template.csv`;
}

/** The template's column titles, in field order; excluded kinds and unknown ids are left out. */
export function templateColumns(
  components: readonly FormComponentModel[],
  fieldIds: readonly string[],
  listImportFields?: readonly string[],
): string[] {
  const ids =
    fieldIds.length > 0
      ? fieldIds
      : listImportFields !== undefined && listImportFields.length > 0
        ? listImportFields
        : components.map((component) => component.id);
  const titles: string[] = [];
  for (const id of ids) {
    const component = findComponent(components, id);
    if (component && !nonImportableKinds.has(component.typeCode)) titles.push(component.name);
  }
  return titles;
}

/**
 * The data-tool actions of a form's custom buttons: the import template is made on the device and shared; export
 * and import are transfer tasks on the service, whose progress the file centre shows.
 */
export class SubmissionExcelService {
  static async downloadTemplate(
    components: readonly FormComponentModel[],
    fieldIds: readonly string[],
    formName: string,
    listImportFields?: readonly string[],
  ): Promise<TemplateOutcome> {
    const titles = templateColumns(components, fieldIds, listImportFields);
    if (titles.length === 0) return { message: '没有可导出的模板字段', ok: false };
    const content = `${titles.map(csvCell).join(',')}\n`;
    const fileName = templateFileName(formName);
    // The share sheet port writes the file to the cache folder (overwriting an older one) and settles when the
    // sheet closes, saying whether the person shared it or dismissed the sheet.
    const outcome = await Platform.shareSheet.shareFile({
      fileName,
      bytes: new TextEncoder().encode(content),
      mimeType: 'text/csv',
      subject: fileName,
    });
    return outcome === 'dismissed' ? { message: '已取消', ok: false } : { message: '模板已生成', ok: true };
  }

  static async exportRows(
    buttonId: string,
    cancelToken: AbortSignal | undefined,
    filterOps: JsonMap | undefined,
    filters: JsonMap,
    formCode: string,
    scopeParameters: JsonMap,
  ): Promise<void> {
    const body: JsonMap = { formCode, ...scopeParameters, buttonId, kind: 'export', filters };
    if (filterOps !== undefined) body.filterOps = filterOps;
    body.timezone = 'Asia/Shanghai';
    await HttpClient.request(ApiEndpoint.formTransferCreate, { data: body, cancelToken });
  }

  /** False when nothing was picked (or the caller cancelled first): no task is created then. */
  static async importRows(
    buttonId: string,
    cancelToken: AbortSignal | undefined,
    formCode: string,
    scopeParameters: JsonMap,
  ): Promise<boolean> {
    if (isCancelled(cancelToken)) return false;
    const picked = await Platform.fileChooser.pickFiles({ multiple: false, extensions: importExtensions });
    const path = picked[0];
    if (path === undefined || path === null || path === '' || isCancelled(cancelToken)) return false;
    const uploaded = await OssUploadService.upload(path, { cancelToken });
    await HttpClient.request(ApiEndpoint.formTransferCreate, {
      data: { formCode, ...scopeParameters, buttonId, kind: 'import', sourceFileId: uploaded.id },
      cancelToken,
    });
    return true;
  }
}
