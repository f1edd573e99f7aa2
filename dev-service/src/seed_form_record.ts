type JsonMap = Record<string, unknown>;

/** One stored record of a seeded form, as the record screens, the workbench pages and the figures read it. */
export interface SeedFormRecord {
  id: number;
  code: string;
  formCode: string;
  tenantId: number;
  actions: string[];
  values: JsonMap;
  creatorUserId: string;
  creatorName: string | null;
  createdAt: string;
  updatedAt: string;
}
