// The answers to questions without a marker: each agent answers in its own field, on the topic the question names
// when it knows that topic, else with its field's general advice on the question; no agent, the general voice.

/** An answer on one topic, picked when the question names one of its words. */
interface Topic {
  readonly words: RegExp;
  answer(asked: string): string[];
}

interface Agent {
  readonly topics: readonly Topic[];
  general(asked: string): string[];
}

const writer: Agent = {
  topics: [
    {
      words: /通知|公告/,
      answer: (asked) => [
        `好的，${asked}可以这样写：`,
        '',
        '1. **标题**：写明事项与日期，例如“关于五一放假安排的通知”；',
        '2. **正文**：时间、范围、要求各占一段；',
        '3. **落款**：部门与日期。',
        '',
        '| 部分 | 建议字数 |',
        '| --- | --- |',
        '| 标题 | 20 字以内 |',
        '| 正文 | 200 字左右 |',
        '| 落款 | 一行 |',
        '',
        '需要的话，我可以按这个结构直接写出全文。',
      ],
    },
    {
      words: /周报|总结|汇报/,
      answer: (asked) => [
        `关于${asked}，建议按“结果—问题—计划”来写：`,
        '',
        '1. **本周结果**：用数字说话，三条以内；',
        '2. **遇到的问题**：写清影响和需要的支持；',
        '3. **下周计划**：每项写明负责人和完成时间。',
        '',
        '| 部分 | 建议篇幅 |',
        '| --- | --- |',
        '| 结果 | 一半 |',
        '| 问题 | 四分之一 |',
        '| 计划 | 四分之一 |',
      ],
    },
  ],
  general: (asked) => [
    `好的，针对${asked}，我先给出一版提纲：`,
    '',
    '1. **开门见山**：一句话说明目的；',
    '2. **分点展开**：每段只讲一件事；',
    '3. **收尾行动**：写明时间与负责人。',
    '',
    '| 部分 | 建议字数 |',
    '| --- | --- |',
    '| 开头 | 50 字以内 |',
    '| 正文 | 300 字左右 |',
    '| 结尾 | 30 字以内 |',
    '',
    '需要的话，我可以按这个提纲直接写出全文。',
  ],
};

const analyst: Agent = {
  topics: [
    {
      words: /转化|漏斗/,
      answer: (asked) => [
        `关于${asked}，先看示例数据里的漏斗：`,
        '',
        '| 环节 | 人数 | 转化率 |',
        '| --- | --- | --- |',
        '| 访问 | 10,000 | — |',
        '| 注册 | 1,800 | 18.0% |',
        '| 下单 | 540 | 30.0% |',
        '',
        '- 流失最大的是访问到注册这一步；',
        '- 建议先优化注册页，再看下单环节。',
      ],
    },
  ],
  general: (asked) => [
    `关于${asked}，先看示例数据里的几个数字：`,
    '',
    '| 月份 | 销售额（万元） | 环比 |',
    '| --- | --- | --- |',
    '| 3 月 | 96 | — |',
    '| 4 月 | 108 | +12.5% |',
    '| 5 月 | 121 | +12.0% |',
    '',
    '几点观察：',
    '',
    '- 增长连续两个月保持在 **12%** 左右；',
    '- 华东区贡献了约六成增量；',
    '- 复购率从 31% 升到 38%。',
    '',
    '建议下一步按渠道拆分，看增量来自新客还是老客。',
  ],
};

const translator: Agent = {
  topics: [],
  general: (asked) => [
    `${asked}可以这样译：`,
    '',
    '> Here is a draft translation that keeps the tone of the original.',
    '',
    '| 原文 | 译法 | 用法 |',
    '| --- | --- | --- |',
    '| 请假 | take leave | 正式场合 |',
    '| 报销 | reimbursement | 财务用语 |',
    '| 团建 | team building | 通用 |',
    '',
    '- 语气：礼貌、简洁；',
    '- 专有名词：保留原文，括号内附中文。',
  ],
};

const notLegalAdvice = '以上为一般性提示，不构成正式法律意见。';

const lawyer: Agent = {
  topics: [
    {
      words: /试用期/,
      answer: (asked) => [
        `关于${asked}，劳动合同法对试用期有这几条硬性规定：`,
        '',
        '1. **期限**：按劳动合同期限定上限，同一单位与同一劳动者只能约定一次；',
        '2. **工资**：不得低于本单位相同岗位最低档工资的 80% 或合同约定工资的 80%，也不得低于当地最低工资；',
        '3. **解除**：试用期内用人单位解除合同，须证明劳动者不符合录用条件，并说明理由。',
        '',
        '| 劳动合同期限 | 试用期上限 |',
        '| --- | --- |',
        '| 三个月以上不满一年 | 一个月 |',
        '| 一年以上不满三年 | 两个月 |',
        '| 三年以上或无固定期限 | 六个月 |',
        '',
        '以完成一定工作任务为期限或不满三个月的合同，不得约定试用期。',
        '',
        notLegalAdvice,
      ],
    },
    {
      words: /加班|工时|调休/,
      answer: (asked) => [
        `关于${asked}，加班费按以下标准计算：`,
        '',
        '| 时间 | 加班费 |',
        '| --- | --- |',
        '| 工作日延长工作时间 | 不低于工资的 150% |',
        '| 休息日且未安排补休 | 不低于工资的 200% |',
        '| 法定节假日 | 不低于工资的 300% |',
        '',
        '- 每日延长工作时间一般不超过 1 小时，特殊原因不超过 3 小时；',
        '- 每月累计不超过 36 小时。',
        '',
        notLegalAdvice,
      ],
    },
    {
      words: /离职|辞退|解除|裁员|补偿/,
      answer: (asked) => [
        `关于${asked}，经济补偿按工作年限计算：`,
        '',
        '1. **标准**：每满一年支付一个月工资；六个月以上不满一年按一年算，不满六个月支付半个月工资；',
        '2. **基数**：解除前十二个月的平均工资；',
        '3. **违法解除**：按经济补偿标准的二倍支付赔偿金。',
        '',
        '| 工作年限 | 经济补偿 |',
        '| --- | --- |',
        '| 4 个月 | 0.5 个月工资 |',
        '| 2 年 8 个月 | 3 个月工资 |',
        '',
        notLegalAdvice,
      ],
    },
    {
      words: /合同|付款|违约|条款/,
      answer: (asked) => [
        `针对${asked}，从合同审阅的角度提示几点：`,
        '',
        '1. **付款条款**：写明节点与比例，避免“验收后付款”一类的模糊表述；',
        '2. **违约责任**：约定违约金上限，一般不超过合同总额的 20%；',
        '3. **争议解决**：明确仲裁机构或管辖法院。',
        '',
        '| 条款 | 风险 | 建议 |',
        '| --- | --- | --- |',
        '| 付款 | 高 | 补充付款时间表 |',
        '| 保密 | 中 | 约定保密期限 |',
        '| 知识产权 | 中 | 明确成果归属 |',
        '',
        notLegalAdvice,
      ],
    },
  ],
  general: (asked) => [
    `关于${asked}，从法律角度可以先这样梳理：`,
    '',
    '1. **事实**：时间、当事人和经过，保留书面记录与往来凭证；',
    '2. **依据**：对照合同、公司规章和相关法律条文；',
    '3. **途径**：先协商，协商不成再考虑调解、仲裁或诉讼。',
    '',
    '| 步骤 | 要点 |',
    '| --- | --- |',
    '| 固定证据 | 聊天记录、邮件、单据 |',
    '| 明确诉求 | 要什么、依据是什么 |',
    '| 注意时效 | 劳动仲裁一般为一年 |',
    '',
    notLegalAdvice,
  ],
};

const general: Agent = {
  topics: [],
  general: (asked) => [
    `你好！你问的是：${asked}。`,
    '',
    '这是本地服务的示例回答，按模型写字的节奏一个词一个词地到达：',
    '',
    '- 写的过程中，状态行显示 **回复中**，旁边有停止按钮；',
    '- 点停止，已写出的部分会留下；',
    '- 列表和表格边写边排版。',
    '',
    '| 项目 | 说明 |',
    '| --- | --- |',
    '| 节奏 | 每秒约 30 个词 |',
    '| 内容 | 列表、表格与加粗 |',
    '',
    '换一位智能体，回答的口吻也会不同。',
  ],
};

const agents: Readonly<Record<string, Agent>> = {
  写作助手: writer,
  数据分析师: analyst,
  翻译官: translator,
  法务顾问: lawyer,
};

/** The markdown answer of the conversation's agent (none: the general voice) to a question. */
export function agentAnswer(question: string, agentName: string | undefined): string {
  const asked = question.trim() === '' ? '这个问题' : `“${question.trim()}”`;
  const agent =
    (agentName !== undefined && Object.hasOwn(agents, agentName) ? agents[agentName] : general) ?? general;
  const topic = agent.topics.find((candidate) => candidate.words.test(question));
  return (topic ? topic.answer(asked) : agent.general(asked)).join('\n');
}
