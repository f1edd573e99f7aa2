import { JsonRecord, type JsonMap } from '@/models/json_reader';

/**
 * The reference to the current workspace that the device stores (preference `tenant_info`). Built by the client,
 * never read: whoever reads that preference takes only its `id`.
 */
export class TenantModel extends JsonRecord {
  readonly id: string;
  /** Empty when only the id is known. */
  readonly name: string;

  constructor(init: { readonly id: string; readonly name?: string }) {
    super();
    this.id = init.id;
    this.name = init.name ?? '';
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
