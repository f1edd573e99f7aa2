import { createSlot } from '@/core/di/slot';
import type { ChatSessionModel } from '@/models/chat_session_model';

/** A remembered file preview, as the panel hands it to the file viewer. */
export interface RememberedFile {
  readonly source: string;
  readonly fileName: string;
  readonly mimeType?: string;
  readonly size?: number;
}

/**
 * The two destinations the panel cannot reach by a route: the conversation of a remembered id (searched in the AI
 * conversations, then in the scheduled-agent sessions) and the file viewer. Until the chat services and the file
 * viewer provide them, a remembered conversation is never found and a file opens nothing.
 */
export interface QuickSidebarDestinations {
  findConversation(sessionId: number): Promise<ChatSessionModel | undefined>;
  openFile(file: RememberedFile): void;
}

const none: QuickSidebarDestinations = {
  findConversation: async () => undefined,
  openFile: () => undefined,
};

export const QuickSidebarDestinationRegistry = createSlot<QuickSidebarDestinations>(
  'QuickSidebarDestinations',
  none,
);
