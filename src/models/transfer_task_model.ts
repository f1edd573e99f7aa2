import { JsonReader } from '@/models/json_reader';

export type TransferKind = 'import' | 'export';

/** An import or export task of a form's records, as the file centre lists it. */
export interface TransferTaskModel {
  readonly id: string;
  readonly kind: TransferKind;
  readonly formCode: string;
  readonly formName: string;
  /** "PENDING", "RUNNING", "SUCCESS", "FAILED" or another the service adds. */
  readonly status: string;
  /** 0 to 100. */
  readonly progress: number;
  readonly fileName: string | null;
  /** The produced file of an export, or the report of an import. */
  readonly resultUrl: string | null;
  readonly message: string | null;
  readonly createdAt: string | null;
}

export function transferTaskFromJson(json: unknown): TransferTaskModel {
  const r = JsonReader.of(json);
  const kind = r.stringOr('kind', 'export');
  const progress = r.optionalNumber('progress') ?? 0;
  return Object.freeze({
    id: r.optionalText('id') ?? '',
    kind: kind === 'import' ? 'import' : 'export',
    formCode: r.stringOr('formCode', ''),
    formName: r.stringOr('formName', ''),
    status: r.stringOr('status', 'PENDING'),
    progress: Math.min(Math.max(progress, 0), 100),
    fileName: r.optionalString('fileName'),
    resultUrl: r.optionalString('resultUrl'),
    message: r.optionalString('message'),
    createdAt: r.optionalString('createdAt'),
  });
}

/** Whether the task may still change, so its list keeps polling. */
export function isTransferRunning(task: TransferTaskModel): boolean {
  return task.status === 'PENDING' || task.status === 'RUNNING';
}

export function transferStatusLabel(status: string): string {
  switch (status) {
    case 'PENDING':
      return '排队中';
    case 'RUNNING':
      return '处理中';
    case 'SUCCESS':
      return '已完成';
    case 'FAILED':
      return '失败';
    default:
      return status;
  }
}

/** The storage the user's files take and may take, in bytes. */
export interface FileQuotaModel {
  readonly usedBytes: number;
  readonly limitBytes: number;
}

export function fileQuotaFromJson(json: unknown): FileQuotaModel {
  const r = JsonReader.of(json);
  return Object.freeze({
    usedBytes: r.optionalNumber('used') ?? 0,
    limitBytes: r.optionalNumber('limit') ?? 0,
  });
}
