import { isJsonObject, parseStrictInt } from '@/models/json_reader';

/** The map a notification points with: `target`, `type`, `id`, `workflowId`, `sessionId`, `tenantId`, … */
export type PushTarget = Readonly<Record<string, unknown>>;

/** The vendor's key under which Android delivers the sender's custom fields as JSON text. */
export const vendorExtraKey = 'cn.jpush.android.EXTRA';

function decodeJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/**
 * The target map of a notification event: its `extras` (or the event itself), decoded when it is JSON text, and
 * unwrapped from the vendor's key when that holds JSON text of a map. Undefined when there is no usable map.
 */
export function pushTargetOf(event: unknown): PushTarget | undefined {
  let extras: unknown = event;
  if (isJsonObject(event) && event.extras !== undefined && event.extras !== null) extras = event.extras;
  if (typeof extras === 'string') {
    const decoded = decodeJson(extras);
    if (!decoded) return undefined;
    extras = decoded.value;
  }
  if (!isJsonObject(extras)) return undefined;
  const wrapped = extras[vendorExtraKey];
  if (typeof wrapped === 'string') {
    const decoded = decodeJson(wrapped);
    if (!decoded) return undefined;
    if (isJsonObject(decoded.value)) return decoded.value;
  }
  return extras;
}

/** A target value read as text: texts as they are, numbers as their decimal text; anything else undefined. */
export function targetText(target: PushTarget, key: string): string | undefined {
  const value = target[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A target value that must be non-empty text. */
export function nonEmptyTargetText(target: PushTarget, key: string): string | undefined {
  const text = targetText(target, key);
  return text === undefined || text === '' ? undefined : text;
}

/** A target value read as a whole number, strictly; undefined when absent or not one. */
export function targetWholeNumber(target: PushTarget, key: string): number | undefined {
  const text = targetText(target, key);
  return text === undefined ? undefined : (parseStrictInt(text) ?? undefined);
}
