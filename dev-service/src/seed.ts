/** The service's data, in memory; each test gets a fresh copy. */
export interface SeedUser {
  id: number;
  account: string;
  name: string;
  mobile: string;
  /** MD5 (hex) of the password, as the client sends it. */
  passwordMd5: string;
  tenantIds: number[];
  defaultTenantId: number;
}

export interface SeedTenant {
  id: number;
  name: string;
}

export interface Seed {
  users: SeedUser[];
  tenants: SeedTenant[];
  /** Issued tokens to their user and workspace. */
  sessions: Map<string, { userId: number; tenantId: number }>;
}

export function createSeed(): Seed {
  return {
    users: [],
    tenants: [
      { id: 1, name: '星河科技' },
      { id: 2, name: '远山设计工作室' },
    ],
    sessions: new Map(),
  };
}
