// One option of a choice field.
import { readNullableText, readObject, readText } from './form_json_reader';

export class SelectOption {
  constructor(
    readonly label: string,
    readonly value: string,
    readonly color: string | null = null,
    readonly icon: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SelectOption {
    const json = readObject(value, 'option');
    return new SelectOption(
      readText(json, 'label'),
      readText(json, 'value'),
      readNullableText(json, 'color'),
      readNullableText(json, 'icon'),
    );
  }

  toJson(): Record<string, unknown> {
    return { label: this.label, value: this.value, color: this.color, icon: this.icon };
  }
}
