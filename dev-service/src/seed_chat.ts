/** The AI and instant-message conversations of the local service, their messages and their answer runs. */

export interface SeedChatSession {
  id: number;
  userId: number;
  title: string;
  /** "normal" for AI conversations; "direct", "tenant_group" and "scheduled_agent" belong to other lists. */
  type: string;
  roleId: number | null;
  lastMessageContent: string | null;
  lastMessageAt: string | null;
  pinnedAt: string | null;
  unreadCount: number;
  muted: boolean;
  isDeleted: boolean;
  createdAt: string;
  /** Moves on every change, deletion included. */
  updatedAt: string;
}

export interface SeedChatMessage {
  id: number;
  sessionId: number;
  role: 'user' | 'assistant';
  content: string;
  createdAt: string;
  /** "streaming" while the answer is still being written. */
  status: string | null;
  runId: string | null;
  /** The attachments sent with a question, as the client described them. */
  attachments?: Record<string, unknown>[];
}

export type SeedRunStatus = 'running' | 'completed' | 'cancelled' | 'interrupted' | 'failed';

export interface SeedChatRun {
  id: number;
  sessionId: number;
  status: SeedRunStatus;
}

export interface SeedChat {
  sessions: SeedChatSession[];
  messages: SeedChatMessage[];
  runs: SeedChatRun[];
  nextMessageId: number;
  nextRunId: number;
  /** Test hook: the `filename` every message export answers with, instead of the requested name. */
  exportFilename: string | undefined;
  /** The ids of reported messages, in order. */
  reports: number[];
}

function session(
  id: number,
  userId: number,
  title: string,
  type: string,
  at: string,
  extra: Partial<SeedChatSession> = {},
): SeedChatSession {
  return {
    id,
    userId,
    title,
    type,
    roleId: type === 'normal' ? 1 : null,
    lastMessageContent: null,
    lastMessageAt: at,
    pinnedAt: null,
    unreadCount: 0,
    muted: false,
    isDeleted: false,
    createdAt: at,
    updatedAt: at,
    ...extra,
  };
}

export function createChatSeed(): SeedChat {
  return {
    sessions: [
      // Each list row shows the answer its conversation holds, and its agent is the one that gave it.
      session(101, 1, '周报润色', 'normal', '2024-05-01T09:00:00.000Z', {
        lastMessageContent: '好的，已润色：本周完成登录页改版，并修复三个线上问题，线上运行平稳。',
        lastMessageAt: '2024-05-01T09:00:05.000Z',
      }),
      session(102, 1, '销售数据解读', 'normal', '2024-05-02T09:00:00.000Z', {
        roleId: 2,
        lastMessageContent: '五月销售额环比增长 12%，主要来自华东区。',
        lastMessageAt: '2024-05-02T09:00:05.000Z',
      }),
      // The conversation of the scheduled task 每日销售简报, whose runs write into it.
      session(105, 1, '每日销售简报', 'scheduled_agent', '2024-05-02T12:00:00.000Z', { roleId: 1 }),
      session(201, 2, '翻译合同', 'normal', '2024-05-01T08:00:00.000Z', { roleId: 3 }),
    ],
    messages: [
      {
        id: 799,
        sessionId: 101,
        role: 'user',
        content: '帮我润色这周的周报：本周完成了登录页改版，修复了三个线上问题。',
        createdAt: '2024-05-01T09:00:00.000Z',
        status: null,
        runId: null,
      },
      {
        id: 800,
        sessionId: 101,
        role: 'assistant',
        content: '好的，已润色：本周完成登录页改版，并修复三个线上问题，线上运行平稳。',
        createdAt: '2024-05-01T09:00:05.000Z',
        status: null,
        runId: '40',
      },
      {
        id: 801,
        sessionId: 102,
        role: 'user',
        content: '帮我看看五月的销售数据',
        createdAt: '2024-05-02T09:00:00.000Z',
        status: null,
        runId: null,
      },
      {
        id: 802,
        sessionId: 102,
        role: 'assistant',
        content: '五月销售额环比增长 12%，主要来自华东区。',
        createdAt: '2024-05-02T09:00:05.000Z',
        status: null,
        runId: '41',
      },
    ],
    runs: [
      { id: 40, sessionId: 101, status: 'completed' },
      { id: 41, sessionId: 102, status: 'completed' },
    ],
    nextMessageId: 901,
    nextRunId: 42,
    exportFilename: undefined,
    reports: [],
  };
}
