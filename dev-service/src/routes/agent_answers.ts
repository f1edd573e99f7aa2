// The answers to questions without a marker. Each agent answers the topics it was seeded with (its conversations'
// and scheduled tasks' prompts among them); asked anything else it says, in its own voice, that this is the local
// service's sample answer and what it can show, never a confident answer to another question. Without an agent the
// general voice answers.

/** An answer on one topic, picked when the question names one of its words and none of its `unless` words. */
interface Topic {
  readonly words: RegExp;
  readonly unless?: RegExp;
  /** What the topic covers and a question that reaches it, for the sample answer's table. */
  readonly about: string;
  readonly example: string;
  answer(asked: string): string[];
}

interface Agent {
  readonly name: string;
  readonly topics: readonly Topic[];
  /** The agent's own first and last lines around the sample answer's note. */
  opening(asked: string): string;
  readonly closing: string;
}

/** What an agent says to a question none of its topics covers. */
function sampleAnswer(agent: Agent, asked: string): string[] {
  return [
    agent.opening(asked),
    '',
    `这是本地服务的示例回答：这里的${agent.name}不连接模型，只会答事先准备好的几类问题，所以不对这个问题给出看似确定的答复。`,
    '',
    '可以这样问我：',
    '',
    ...agent.topics.map((topic) => `- ${topic.example}`),
    '',
    '| 能示范的 | 例如 |',
    '| --- | --- |',
    ...agent.topics.map((topic) => `| ${topic.about} | ${topic.example} |`),
    '',
    agent.closing,
  ];
}

const writer: Agent = {
  name: '写作助手',
  topics: [
    {
      words: /通知|公告/,
      about: '通知与公告',
      example: '帮我写一份放假通知',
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
      // The sample briefing is of sales; a briefing on anything else is not it.
      words: /销售.*简报|简报.*销售/s,
      about: '销售简报',
      example: '汇总昨天的销售数据，写一段简报',
      answer: (asked) => [
        `按${asked}，示例数据里的昨日简报如下：`,
        '',
        '**昨日销售简报**：销售额 4.2 万元，较前一日增长 6%；华东区贡献过半，新客户 3 家。',
        '',
        '| 区域 | 销售额（万元） | 较前一日 |',
        '| --- | --- | --- |',
        '| 华东 | 2.3 | +9% |',
        '| 华北 | 1.1 | +2% |',
        '| 华南 | 0.8 | +3% |',
        '',
        '- 今日重点：跟进华东两笔待签订单；',
        '- 风险：华南库存偏紧。',
      ],
    },
    {
      // The sample reminder asks for the weekly report; a reminder of anything else is not it.
      words: /提醒.*周报|周报.*提醒/s,
      about: '提醒与催交',
      example: '提醒团队提交本周周报',
      answer: (asked) => [
        `按${asked}，可以在群里这样发：`,
        '',
        '> 各位同事：请在**本周五 18:00 前**提交本周周报，内容按“结果—问题—计划”三部分写，谢谢！',
        '',
        '| 要素 | 写法 |',
        '| --- | --- |',
        '| 截止时间 | 写到几点 |',
        '| 提交方式 | 群内或邮件 |',
        '| 格式 | 三部分，一页以内 |',
        '',
        '- 语气：客气、直接；',
        '- 截止前两小时可再提醒一次。',
      ],
    },
    {
      words: /周报|工作总结/,
      about: '周报与总结',
      example: '帮我润色这周的周报',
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
  opening: (asked) => `${asked}，我先说明一下。`,
  closing: '换成上面这样的写作任务，我就能给你一份示范稿。',
};

/** The sample figures answer a question about them, not one that brings figures or a fall of its own. */
const ownFigures = /\d|下降|下滑|减少|降低|下跌/;

const analyst: Agent = {
  name: '数据分析师',
  topics: [
    {
      words: /转化|漏斗/,
      unless: ownFigures,
      about: '转化漏斗',
      example: '注册转化率怎么样',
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
    {
      words: /销售|营收/,
      unless: ownFigures,
      about: '示例销售数据',
      example: '帮我看看五月的销售数据',
      answer: (asked) => [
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
    },
  ],
  opening: (asked) => `${asked}，这里得先把话说清楚。`,
  closing: '你给出的数字我在本地服务里没法真正分析；接上真实服务后，再按渠道和区域拆开来看。',
};

/** The glossaries answer a question about their words, not one that brings a text of its own to translate. */
const ownText = /[“”"「」『』:：]/;

const translator: Agent = {
  name: '翻译官',
  topics: [
    {
      words: /请假|报销|团建/,
      unless: ownText,
      about: '请假、报销、团建的译法',
      example: '翻译一下请假',
      answer: (asked) => [
        `${asked}可以这样译：`,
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
    },
    {
      words: /合同|条款/,
      unless: ownText,
      about: '合同常用词的译法',
      example: '翻译合同',
      answer: (asked) => [
        `${asked}：合同里常见的几个词这样译：`,
        '',
        '| 原文 | 译法 | 说明 |',
        '| --- | --- | --- |',
        '| 甲方 / 乙方 | Party A / Party B | 首次出现时写全称 |',
        '| 违约责任 | liability for breach | 不用 penalty |',
        '| 不可抗力 | force majeure | 固定说法 |',
        '',
        '- 条款编号照原文保留；',
        '- 金额同时写数字和大写。',
      ],
    },
  ],
  opening: (asked) => `收到：${asked}。`,
  closing: '这句话我在本地服务里没有真正译出来；接上真实服务后，我会按原文语气给出译文。',
};

const notLegalAdvice = '以上为一般性提示，不构成正式法律意见。';

const lawyer: Agent = {
  name: '法务顾问',
  topics: [
    {
      words: /试用期/,
      about: '试用期',
      example: '试用期最长可以约定多久？',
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
      about: '加班与工时',
      example: '公司拖欠加班费怎么办',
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
      about: '离职与经济补偿',
      example: '被辞退有补偿吗',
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
      about: '合同条款审阅',
      example: '这份合同的付款条款有风险吗',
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
  opening: (asked) => `关于${asked}，先作个说明。`,
  closing: notLegalAdvice,
};

/** The voice of a conversation without an agent. */
function generalAnswer(asked: string): string[] {
  return [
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
  ];
}

const agents: readonly Agent[] = [writer, analyst, translator, lawyer];

/** The markdown answer of the conversation's agent (none: the general voice) to a question. */
export function agentAnswer(question: string, agentName: string | undefined): string {
  const asked = question.trim() === '' ? '这个问题' : `“${question.trim()}”`;
  const agent = agents.find((candidate) => candidate.name === agentName);
  if (agent === undefined) return generalAnswer(asked).join('\n');
  const topic = agent.topics.find(
    (candidate) => candidate.words.test(question) && !(candidate.unless?.test(question) ?? false),
  );
  return (topic ? topic.answer(asked) : sampleAnswer(agent, asked)).join('\n');
}
