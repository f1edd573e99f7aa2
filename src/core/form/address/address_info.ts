// The value of an ADDRESS field: the address line shown to the user, an optional GCJ-02 point and the
// administrative names around it.

type JsonMap = Readonly<Record<string, unknown>>;

export interface AddressInfoFields {
  readonly address: string;
  readonly lng?: number;
  readonly lat?: number;
  readonly province?: string;
  readonly city?: string;
  readonly district?: string;
  readonly adcode?: string;
  readonly name?: string;
}

const textKeys = ['province', 'city', 'district', 'adcode', 'name'] as const;
const fallbackKeys = ['province', 'city', 'district', 'detail'] as const;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or a numeric text written by an older client; absent otherwise. */
function readCoordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A text; a number or boolean under a text key is read as its text so that nothing of the value is lost. */
function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The non-blank administrative texts and the detail line, unchanged, joined by one space. */
function fallbackAddress(map: JsonMap): string {
  return fallbackKeys
    .map((key) => map[key])
    .filter((value): value is string => typeof value === 'string' && value.trim() !== '')
    .join(' ');
}

/** Immutable; `fromMap` reads the stored form tolerantly and `toMap` writes it in its fixed key order. */
export class AddressInfo {
  static readonly empty = new AddressInfo({ address: '' });

  readonly address: string;
  readonly lng: number | undefined;
  readonly lat: number | undefined;
  readonly province: string | undefined;
  readonly city: string | undefined;
  readonly district: string | undefined;
  readonly adcode: string | undefined;
  readonly name: string | undefined;

  constructor(fields: AddressInfoFields) {
    this.address = fields.address;
    this.lng = fields.lng;
    this.lat = fields.lat;
    this.province = fields.province;
    this.city = fields.city;
    this.district = fields.district;
    this.adcode = fields.adcode;
    this.name = fields.name;
    Object.freeze(this);
  }

  /** Reads a stored map; a missing or null "address" is rebuilt from the administrative texts and "detail". */
  static fromMap(value: unknown): AddressInfo {
    if (!isMap(value)) return AddressInfo.empty;
    const stored = value.address;
    const address =
      stored === undefined || stored === null ? fallbackAddress(value) : (readText(stored) ?? '');
    const fields: { -readonly [K in keyof AddressInfoFields]: AddressInfoFields[K] } = { address };
    fields.lng = readCoordinate(value.lng);
    fields.lat = readCoordinate(value.lat);
    for (const key of textKeys) fields[key] = readText(value[key]);
    return new AddressInfo(fields);
  }

  /** True only with both coordinates. */
  get hasPoint(): boolean {
    return this.lng !== undefined && this.lat !== undefined;
  }

  /** The stored form: "address" always, then each present field in the fixed order; never "detail". */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { address: this.address };
    if (this.lng !== undefined) map.lng = this.lng;
    if (this.lat !== undefined) map.lat = this.lat;
    for (const key of textKeys) {
      const text = this[key];
      if (text !== undefined) map[key] = text;
    }
    return map;
  }
}
