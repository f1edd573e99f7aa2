// Instant messaging: merging a page of 50 server messages into a conversation of 5,000 shown ones (new at the end,
// and overlapping the shown ids), and one "message" event bumping its row among 1,000 conversations. Each figure
// is set against the 16.7 ms frame budget; the figures are reported, never asserted.
import { ImEvent } from '../src/core/chat/im_event';
import { ImService } from '../src/core/chat/im_service';
import { ChatMessageModel } from '../src/models/chat_message_model';
import { ChatSessionModel } from '../src/models/chat_session_model';
import { mergeImMessages } from '../src/modules/chat_detail/im_message_merge';

const FRAME_BUDGET_MS = 1000 / 60;
const ROUNDS = 200;

function message(id: number): ChatMessageModel {
  return new ChatMessageModel({ id, sessionId: 21, role: 'user', content: `消息 ${id}`, senderUserId: '2' });
}

function timePerCall(body: () => void): number {
  for (let i = 0; i < 20; i += 1) body();
  const started = performance.now();
  for (let i = 0; i < ROUNDS; i += 1) body();
  return (performance.now() - started) / ROUNDS;
}

function report(label: string, ms: number): void {
  const share = ((ms / FRAME_BUDGET_MS) * 100).toFixed(1);
  console.log(`${label}: ${ms.toFixed(3)} ms per call (${share} % of a 16.7 ms frame)`);
}

export default function run(): void {
  const shown = Array.from({ length: 5000 }, (_, index) => message(index * 2 + 1));
  const newer = Array.from({ length: 50 }, (_, index) => message(20_000 + index));
  const overlapping = Array.from({ length: 50 }, (_, index) => message(index * 200 + 2));
  report(
    'IM merge, 50 newer into 5,000',
    timePerCall(() => void mergeImMessages(shown, newer)),
  );
  report(
    'IM merge, 50 overlapping into 5,000',
    timePerCall(() => void mergeImMessages(shown, overlapping)),
  );

  const service = ImService.instance;
  const base = Date.parse('2024-05-01T00:00:00Z');
  const sessions = Array.from(
    { length: 1000 },
    (_, index) =>
      new ChatSessionModel({
        id: index + 1,
        title: `会话 ${index + 1}`,
        type: index % 2 === 0 ? 'direct' : 'tenant_group',
        lastMessageAt: new Date(base + index * 60_000).toISOString(),
        pinnedAt: index % 50 === 0 ? new Date(base + index).toISOString() : null,
      }),
  );
  let next = 0;
  report(
    'session bump, one event among 1,000 conversations',
    timePerCall(() => {
      service.sessions = sessions;
      next = (next % 1000) + 1;
      service.onEvent(new ImEvent({ kind: 'message', sessionId: next }));
    }),
  );
}
