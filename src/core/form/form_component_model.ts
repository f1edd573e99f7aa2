// One node of a form definition tree.
import {
  type ComponentCode,
  componentCodeFromString,
  componentDefaultPlaceholder,
  tryParseComponentCode,
} from './component_code';
import {
  readAnyAsText,
  readArray,
  readInteger,
  readNullableText,
  readObject,
  readObjectCopy,
  readObjectList,
  readText,
} from './form_json_reader';
import { SelectOption } from './select_option';

type Props = Readonly<Record<string, unknown>>;

export interface FormComponentInit {
  readonly id: string;
  readonly code: ComponentCode;
  readonly name: string;
  readonly description?: string | null;
  readonly props?: Props;
  readonly parentId?: string | null;
  readonly sortOrder?: number;
  readonly children?: readonly FormComponentModel[];
  /** The wire code as received; empty for a node built in code. */
  readonly typeCode?: string;
}

export class FormComponentModel {
  readonly id: string;
  readonly code: ComponentCode;
  readonly typeCode: string;
  readonly name: string;
  readonly description: string | null;
  readonly parentId: string | null;
  readonly props: Props;
  readonly sortOrder: number;
  readonly children: readonly FormComponentModel[];

  constructor(init: FormComponentInit) {
    this.id = init.id;
    this.code = init.code;
    this.typeCode = init.typeCode ?? '';
    this.name = init.name;
    this.description = init.description ?? null;
    this.parentId = init.parentId ?? null;
    this.props = Object.freeze({ ...(init.props ?? {}) });
    this.sortOrder = Math.trunc(init.sortOrder ?? 0);
    this.children = Object.freeze([...(init.children ?? [])]);
    Object.freeze(this);
  }

  /** Reads one node and its children; a node that is no object or a wrongly typed key throws `FormJsonError`. */
  static fromJson(value: unknown): FormComponentModel {
    const json = readObject(value, 'component');
    const typeCode = readText(json, 'typeCode');
    const props = readObjectCopy(json, 'props');
    readOptions(props);
    return new FormComponentModel({
      id: readAnyAsText(json, 'id') ?? '',
      code: componentCodeFromString(typeCode),
      typeCode,
      name: readText(json, 'name'),
      description: readNullableText(json, 'description'),
      parentId: readAnyAsText(json, 'parentId'),
      props,
      sortOrder: readInteger(json, 'sortOrder'),
      children: readObjectList(json, 'children', FormComponentModel.fromJson),
    });
  }

  /** Writes `typeCode` exactly as read, so an unknown kind survives a round trip. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      typeCode: this.typeCode,
      name: this.name,
      description: this.description,
      parentId: this.parentId,
      props: { ...this.props },
      sortOrder: this.sortOrder,
      children: this.children.map((child) => child.toJson()),
    };
  }

  /** A kind this version does not know; it is kept, shown as text and left out of submissions. */
  get isUnknownType(): boolean {
    return this.typeCode !== '' && tryParseComponentCode(this.typeCode) === null;
  }

  /** `props.options`, read afresh on every call. */
  get options(): SelectOption[] {
    return readOptions(this.props);
  }

  get placeholder(): string {
    const value = this.props.placeholder;
    return typeof value === 'string' && value !== '' ? value : componentDefaultPlaceholder(this.code);
  }

  /** Only the JSON value false hides the title (the text "false" does not). */
  get showTitle(): boolean {
    return this.props.showTitle !== false;
  }
}

function readOptions(props: Props): SelectOption[] {
  return readArray(props, 'options').map((item) => SelectOption.fromJson(readObject(item, 'options')));
}
