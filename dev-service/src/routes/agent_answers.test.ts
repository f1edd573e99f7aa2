// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSeed } from '../seed';
import { agentAnswer } from './agent_answers';

const sampleNote = '这是本地服务的示例回答';

describe('agentAnswer', () => {
  it.each<[agent: string | undefined, question: string, says: string, never: string | undefined]>([
    ['法务顾问', '试用期最长可以约定多久？', '试用期上限', '付款条款'],
    ['法务顾问', '公司拖欠加班费怎么办', '300%', '付款条款'],
    ['法务顾问', '被辞退有补偿吗', '经济补偿', '付款条款'],
    ['法务顾问', '这份合同的付款条款有风险吗', '付款条款', undefined],
    ['写作助手', '帮我写一份放假通知', '落款', undefined],
    ['写作助手', '帮我润色这周的周报：本周完成了登录页改版。', '结果—问题—计划', undefined],
    ['写作助手', '汇总昨天的销售数据，写一段简报', '昨日销售简报', undefined],
    ['写作助手', '提醒团队提交本周周报', '本周五 18:00 前', undefined],
    ['数据分析师', '注册转化率怎么样', '转化率', undefined],
    ['数据分析师', '帮我看看五月的销售数据', '12%', undefined],
    ['翻译官', '翻译一下请假', 'take leave', undefined],
    ['翻译官', '翻译合同', 'force majeure', undefined],
    [undefined, '你好', sampleNote, undefined],
  ])('%s answers its own prompt “%s” on topic', (agent, question, says, never) => {
    const answer = agentAnswer(question, agent);
    expect(answer).toContain(`“${question}”`);
    expect(answer).toContain(says);
    if (never !== undefined) expect(answer).not.toContain(never);
  });

  it.each<[agent: string, question: string, never: readonly string[], voice: string]>([
    ['翻译官', '把“我们下周一上午十点开会”翻译成英文', ['take leave', 'reimbursement'], '没有真正译出来'],
    ['数据分析师', '本月销售额下降了 8%，原因是什么？', ['12%', '增长'], '没法真正分析'],
    ['写作助手', '帮我算一下个税', ['落款', '提纲'], '示范稿'],
    ['法务顾问', '邻居装修太吵', ['补充付款时间表', '三个月以上不满一年'], '不构成正式法律意见'],
    // A question that only shares a word with a prepared one is not that question.
    ['写作助手', '提醒大家明天带身份证', ['本周五 18:00 前'], '示范稿'],
    ['写作助手', '写一份项目进展简报', ['4.2 万元'], '示范稿'],
    ['写作助手', '帮我润色这段话：今天天气很好', ['本周结果'], '示范稿'],
    ['数据分析师', '上个月转化率从 20% 降到 15%，为什么？', ['12.5%', '优化注册页'], '没法真正分析'],
    ['翻译官', '把“我明天请假”翻译成英文', ['take leave'], '没有真正译出来'],
    ['翻译官', '把这份合同翻译成英文：甲方应于三十日内付款', ['force majeure'], '没有真正译出来'],
  ])(
    '%s, asked “%s”, says in its own voice that this is a sample answer',
    (agent, question, never, voice) => {
      const answer = agentAnswer(question, agent);
      expect(answer).toContain(`“${question}”`);
      expect(answer).toContain(`${sampleNote}：这里的${agent}`);
      expect(answer).toContain(voice);
      for (const text of never) expect(answer).not.toContain(text);
    },
  );

  it.each([
    [101, '帮我润色这周的周报：本周完成了登录页改版，修复了三个线上问题。', '结果—问题—计划'],
    [102, '帮我看看五月的销售数据', '12%'],
    [201, '翻译合同', 'force majeure'],
  ])('the agent of seeded conversation %s answers “%s” on topic', (sessionId, question, says) => {
    const seed = createSeed();
    const roleId = seed.chat.sessions.find((session) => session.id === sessionId)!.roleId;
    const agent = seed.roles.find((role) => role.id === roleId)?.name;
    expect(agentAnswer(question, agent)).toContain(says);
  });
});
