/**
 * The workspace shell's data: each workspace's page menu (folders, pages, and form and view nodes that never show),
 * what the profile adds to a seeded person, and the build the version check offers (none by default).
 */

export type SeedNodeKind = 'group' | 'form' | 'view' | 'page';

/** One menu node of one workspace; `updatedAt` (ISO text) moves on every change, deletion included. */
export interface SeedMenuNode {
  tenantId: number;
  kind: SeedNodeKind;
  id: string;
  name: string;
  updatedAt: string;
  isDeleted: boolean;
  /** Groups: the parent group. */
  parentId?: string | null;
  /** Pages: the group. */
  groupId?: string | null;
  sortOrder?: number | null;
  iconType?: string | null;
  iconValue?: string | null;
  /** Pages: shown in the menu. */
  menuVisible?: boolean | null;
  code?: string | null;
  formId?: string | null;
}

/** What the profile reply adds to a seeded person. */
export interface SeedProfileExtras {
  featureCodes: string[];
  memberLevelTitle: string | null;
  avatarUrl: string | null;
}

/** The build the version check offers. */
export interface SeedAppVersion {
  version: string;
  buildNumber: number;
  forceUpdate: boolean;
  releaseNotes: string;
  downloadUrl: string;
  publishedAt: string;
  /** The package's SHA-256 (hex), when stated. */
  sha256: string | null;
}

export interface SeedWorkspace {
  menu: SeedMenuNode[];
  /** By user id; a person without an entry gets no feature codes and no level. */
  profiles: Map<number, SeedProfileExtras>;
  /** None: every installation is up to date. */
  appVersion: SeedAppVersion | null;
}

const seededAt = '2024-05-01T08:00:00.000Z';

function group(tenantId: number, id: string, name: string, extra: Partial<SeedMenuNode> = {}): SeedMenuNode {
  return { tenantId, kind: 'group', id, name, updatedAt: seededAt, isDeleted: false, ...extra };
}

function page(
  tenantId: number,
  id: string,
  name: string,
  groupId: string | null,
  extra: Partial<SeedMenuNode> = {},
): SeedMenuNode {
  return {
    tenantId,
    kind: 'page',
    id,
    name,
    groupId,
    code: id,
    menuVisible: true,
    updatedAt: seededAt,
    isDeleted: false,
    ...extra,
  };
}

export function createWorkspaceSeed(): SeedWorkspace {
  return {
    menu: [
      // 星河科技
      group(1, 'g-hr', '人事行政', { sortOrder: 1, iconValue: 'team' }),
      group(1, 'g-attendance', '考勤', { parentId: 'g-hr', sortOrder: 1 }),
      group(1, 'g-finance', '财务', { sortOrder: 2, iconValue: 'wallet' }),
      group(1, 'g-empty', '空文件夹', { sortOrder: 3 }),
      page(1, 'P-LEAVE', '请假申请', 'g-hr', { sortOrder: 1 }),
      page(1, 'P-ONBOARD', '入职登记', 'g-hr', { sortOrder: 2 }),
      page(1, 'P-CLOCK', '打卡记录', 'g-attendance'),
      page(1, 'P-EXPENSE', '费用报销', 'g-finance', { sortOrder: 1 }),
      page(1, 'P-PURCHASE', '采购申请', 'g-finance', { sortOrder: 2 }),
      page(1, 'P-NOTICE', '公司公告', null),
      page(1, 'ops', '运营看板', null, { sortOrder: -1 }),
      page(1, 'P-HIDDEN', '内部草稿', null, { menuVisible: false }),
      page(1, 'P-RETIRED', '旧版报销', 'g-finance', { isDeleted: true }),
      { tenantId: 1, kind: 'form', id: 'F-LEAVE', name: '请假单', updatedAt: seededAt, isDeleted: false },
      { tenantId: 1, kind: 'view', id: 'V-LEAVE', name: '请假台账', updatedAt: seededAt, isDeleted: false },
      // 远山设计工作室
      group(2, 'g-project', '项目管理', { sortOrder: 1 }),
      page(2, 'P-REVIEW', '设计稿评审', 'g-project', { sortOrder: 1 }),
      page(2, 'P-BRIEF', '客户需求', 'g-project', { sortOrder: 2 }),
      page(2, 'P-PORTFOLIO', '作品集', null),
    ],
    profiles: new Map([
      [1, { featureCodes: ['MENU_ADMIN'], memberLevelTitle: '高级会员', avatarUrl: null }],
      [2, { featureCodes: [], memberLevelTitle: null, avatarUrl: null }],
    ]),
    appVersion: null,
  };
}

/** Scenario helper: changes a seeded menu node and moves its `updatedAt` to `at`. */
export function changeSeedMenuNode(
  workspace: SeedWorkspace,
  tenantId: number,
  kind: SeedNodeKind,
  id: string,
  changes: Partial<Omit<SeedMenuNode, 'tenantId' | 'kind' | 'id' | 'updatedAt'>>,
  at: Date = new Date(),
): SeedMenuNode {
  const node = workspace.menu.find(
    (candidate) => candidate.tenantId === tenantId && candidate.kind === kind && candidate.id === id,
  );
  if (!node) throw new Error(`no seeded ${kind} ${id} in workspace ${tenantId}`);
  Object.assign(node, changes, { updatedAt: at.toISOString() });
  return node;
}
