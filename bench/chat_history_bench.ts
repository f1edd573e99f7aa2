// History apply: a reloaded conversation of 2,000 messages read from its JSON reply, the live run laid over it
// (its question and its streaming answer), the release test and the last answer found, per reload against the
// 16.7 ms frame budget.
import { ChatStreamRun } from '../src/core/chat/chat_stream_run';
import { ChatMessageModel } from '../src/models/chat_message_model';
import {
  canReleaseRun,
  isServerStreaming,
  lastAssistantIndexOf,
  mergeLiveHistory,
  readHistory,
} from '../src/modules/chat_detail/chat_history_merge';

const MESSAGES = 2_000;
const RELOADS = 200;
const FRAME_BUDGET_MS = 1000 / 60;

function reply(): unknown {
  const data: Record<string, unknown>[] = [];
  for (let index = 0; index < MESSAGES; index++) {
    const isUser = index % 2 === 0;
    data.push({
      id: index + 1,
      sessionId: 11,
      role: isUser ? 'user' : 'assistant',
      content: isUser
        ? `第 ${index} 个问题`
        : `第 ${index} 个回答，带一些**重点**和列表：\n- 一\n- 二`.repeat(4),
      createdAt: new Date(Date.UTC(2024, 4, 1, 9, 0, index)).toISOString(),
      runId: isUser ? null : String(index),
      runStatus: isUser ? null : { status: 'completed' },
    });
  }
  // The question of the live run is stored, its answer is still being written.
  data.push({
    id: MESSAGES + 1,
    sessionId: 11,
    role: 'user',
    content: '最新的问题',
    createdAt: new Date().toISOString(),
  });
  data.push({
    id: MESSAGES + 2,
    sessionId: 11,
    role: 'assistant',
    content: '写到一半',
    status: 'streaming',
    runId: '9001',
    runStatus: { status: 'running' },
  });
  return JSON.parse(JSON.stringify({ data }));
}

export default function chatHistoryBench(): void {
  const json = reply();
  const question = new ChatMessageModel({
    id: -1,
    sessionId: 11,
    role: 'user',
    content: '最新的问题',
    createdAt: new Date(Date.now() - 500).toISOString(),
  });
  const run = new ChatStreamRun(
    11,
    { sessionId: 11, content: '最新的问题', recoverRunId: '9001' },
    MESSAGES - 1,
    question,
  );
  run.applyToken('写到一半，而且已经多写了一些');
  const shown = [
    ...readHistory(json).slice(0, MESSAGES),
    question,
    new ChatMessageModel({ id: -2, sessionId: 11, role: 'assistant', content: '' }),
  ];
  const times: number[] = [];
  let length = 0;
  for (let reload = 0; reload < RELOADS; reload++) {
    const at = performance.now();
    const history = readHistory(json);
    const serverStreaming = history.some(isServerStreaming);
    const list = canReleaseRun(history, run, serverStreaming)
      ? history
      : mergeLiveHistory(history, run, shown, { retryMessageId: null, failedAssistantId: undefined });
    length = list.length + lastAssistantIndexOf(list);
    times.push(performance.now() - at);
  }
  if (length === 0) throw new Error('nothing merged');
  times.sort((left, right) => left - right);
  const p50 = times[Math.floor(times.length / 2)];
  const p95 = times[Math.min(times.length - 1, Math.floor(times.length * 0.95))];
  console.log(
    [
      `history apply (${MESSAGES} messages, live run merged, ${RELOADS} reloads)`.padEnd(44),
      `median ${p50.toFixed(2)} ms`,
      `p95 ${p95.toFixed(2)} ms`,
      `frame budget ${FRAME_BUDGET_MS.toFixed(1)} ms (p95 at ${((p95 / FRAME_BUDGET_MS) * 100).toFixed(0)} %)`,
    ].join('  '),
  );
}
