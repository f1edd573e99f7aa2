/** An action offered on a field in view mode (copy, call, open in a map…). */
export interface FieldAction {
  readonly key: string;
  /** The component kind it applies to, or undefined for every kind. */
  readonly componentCode: string | undefined;
}

/** The installed field actions, by key. */
export class FieldActionRegistry {
  private static readonly actions = new Map<string, FieldAction>();

  static register(action: FieldAction): void {
    this.actions.delete(action.key);
    this.actions.set(action.key, action);
  }

  static get all(): readonly FieldAction[] {
    return [...this.actions.values()];
  }
}

const kindActions: ReadonlyArray<readonly [string, string]> = [
  ['open_link', 'LINK'],
  ['call_phone', 'PHONE'],
  ['write_mail', 'EMAIL'],
  ['open_address_map', 'ADDRESS'],
  ['open_region_map', 'PROVINCE_CITY_DISTRICT'],
  ['view_images', 'IMAGE_UPLOAD'],
  ['open_file', 'FILE_UPLOAD'],
  ['view_related_record', 'RELATION'],
];

/**
 * Installs the form engine's default field actions: the global copy action and one per component kind. What each
 * action does arrives with the form engine's field actions.
 */
export function registerDefaultFieldActions(): void {
  FieldActionRegistry.register({ key: 'copy_value', componentCode: undefined });
  for (const [key, componentCode] of kindActions) FieldActionRegistry.register({ key, componentCode });
}
