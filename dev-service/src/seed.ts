import { createHash } from 'node:crypto';
import { createChatSeed, type SeedChat } from './seed_chat';
import { createImSeed, type SeedIm } from './seed_im';
import { createWorkspaceSeed, type SeedWorkspace } from './seed_workspace';
import { createFormButtonSeed, type SeedFormButtons } from './seed_form_buttons';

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

/** An AI agent; `updatedAt` (ISO text) moves on every change, deletion included. */
export interface SeedRole {
  id: number;
  name: string;
  avatar: string | null;
  avatarEmoji: string | null;
  description: string | null;
  isDeleted: boolean;
  updatedAt: string;
}

export interface Seed {
  users: SeedUser[];
  tenants: SeedTenant[];
  /** Issued tokens to their user and workspace. */
  sessions: Map<string, { userId: number; tenantId: number }>;
  /** Phones that must pass a picture captcha before an SMS code is sent to them. */
  captchaPhones: Set<string>;
  roles: SeedRole[];
  /** The workspace shell's menus, profile extras and offered build. */
  workspace: SeedWorkspace;
  /** The form "ORDERS" with its records and custom buttons, and what the button runs did. */
  formButtons: SeedFormButtons;
  /** Conversations, messages and answer runs. */
  chat: SeedChat;
  /** Instant-message people, conversations and messages. */
  im: SeedIm;
}

export function createSeed(): Seed {
  return {
    users: [
      seedUser(1, 'zhangwei', '张伟', '13812345678', 'Zhangwei@2024', [1, 2]),
      seedUser(2, 'lina', '李娜', '13987654321', 'Lina@2024', [2]),
    ],
    captchaPhones: new Set(['13987654321']),
    tenants: [
      { id: 1, name: '星河科技' },
      { id: 2, name: '远山设计工作室' },
    ],
    sessions: new Map(),
    workspace: createWorkspaceSeed(),
    formButtons: createFormButtonSeed(),
    chat: createChatSeed(),
    im: createImSeed(),
    roles: [
      {
        id: 1,
        name: '写作助手',
        avatar: null,
        avatarEmoji: '✍️',
        description: '润色文稿、拟写通知与周报',
        isDeleted: false,
        updatedAt: '2024-05-01T08:00:00.000Z',
      },
      {
        id: 2,
        name: '数据分析师',
        avatar: null,
        avatarEmoji: '📊',
        description: '解读报表，找出数据里的规律',
        isDeleted: false,
        updatedAt: '2024-05-01T08:00:00.000Z',
      },
      {
        id: 3,
        name: '翻译官',
        avatar: null,
        avatarEmoji: '🌐',
        description: '中英互译，保留原文语气',
        isDeleted: false,
        updatedAt: '2024-05-01T08:00:00.000Z',
      },
      {
        id: 4,
        name: '法务顾问',
        avatar: null,
        avatarEmoji: '⚖️',
        description: '审阅合同条款，提示风险',
        isDeleted: false,
        updatedAt: '2024-05-01T08:00:00.000Z',
      },
    ],
  };
}

/** A seeded person; the password is kept only as the MD5 the client sends. The first workspace is the default. */
export function seedUser(
  id: number,
  account: string,
  name: string,
  mobile: string,
  password: string,
  tenantIds: number[],
): SeedUser {
  const passwordMd5 = createHash('md5').update(password, 'utf8').digest('hex');
  return { id, account, name, mobile, passwordMd5, tenantIds, defaultTenantId: tenantIds[0] };
}
