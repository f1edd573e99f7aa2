// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { agentAnswer } from './agent_answers';

describe('agentAnswer', () => {
  it.each<[agent: string | undefined, question: string, says: string, never: string | undefined]>([
    ['法务顾问', '试用期最长可以约定多久？', '试用期上限', '付款条款'],
    ['法务顾问', '公司拖欠加班费怎么办', '300%', '付款条款'],
    ['法务顾问', '被辞退有补偿吗', '经济补偿', '付款条款'],
    ['法务顾问', '这份合同的付款条款有风险吗', '付款条款', undefined],
    ['法务顾问', '邻居装修太吵', '固定证据', '付款条款'],
    ['写作助手', '帮我写一份放假通知', '落款', undefined],
    ['数据分析师', '注册转化率怎么样', '转化率', undefined],
    ['翻译官', '翻译一下请假', 'take leave', undefined],
    [undefined, '你好', '本地服务的示例回答', undefined],
  ])('%s answers “%s” in its field', (agent, question, says, never) => {
    const answer = agentAnswer(question, agent);
    expect(answer).toContain(`“${question}”`);
    expect(answer).toContain(says);
    if (never !== undefined) expect(answer).not.toContain(never);
  });
});
