// The files of the seeded file centres: real, small files of every kind the list shows, made by our own code when
// the service first asks for them and kept for the life of the process. The list records their real sizes.
import { toneWav } from './sample_audio';
import { writeWorkbook, writeWordDocument, type SheetSpec } from './sample_office';
import { writePdf, type PdfLine, type PdfPage } from './sample_pdf';
import { sceneJpeg, scenePng } from './sample_pictures';

export interface SampleFile {
  readonly bytes: Buffer;
  readonly contentType: string;
  /** The words a reader finds in it, one paragraph or line after another; none for pictures and sound. */
  readonly text?: string;
}

const pdf = 'application/pdf';
const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const docx = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

const chinese = (text: string, x: number, y: number, size = 14): PdfLine => ({
  text,
  x,
  y,
  size,
  font: 'chinese',
});
const latin = (text: string, x: number, y: number, size = 12): PdfLine => ({
  text,
  x,
  y,
  size,
  font: 'latin',
});

/**
 * Two pages: the first starts with the Chinese title alone in its band at the top (the viewer test looks for its
 * strokes there), then Latin and Chinese lines; the second continues in both.
 */
const quarterlyReportPages: readonly PdfPage[] = [
  {
    boxes: [[72, 560, 451, 90]],
    lines: [
      chinese('季度经营报告', 72, 770, 28),
      latin('Quarterly Business Report - 2024 Q2', 72, 730, 14),
      chinese('一、经营概况', 72, 690, 18),
      chinese('本季度营业收入 1,280 万元，同比增长 12%，毛利率 38%。', 72, 665),
      chinese('华东区贡献了四成收入，新签客户 46 家。', 72, 645),
      latin('Revenue: 12.8 million CNY (+12% YoY), gross margin 38%.', 84, 620),
      latin('New customers: 46. East China: 40% of revenue.', 84, 600),
      chinese('二、成本与费用', 72, 530, 18),
      chinese('差旅费用下降 8%，研发投入增加至 320 万元。', 72, 505),
      latin('Page 1 of 2', 270, 40, 10),
    ],
  },
  {
    lines: [
      chinese('三、下一季度计划', 72, 770, 18),
      chinese('1. 上线新版移动办公应用，覆盖全部门店。', 72, 740),
      chinese('2. 完成华南区仓储系统的迁移。', 72, 720),
      chinese('3. 客户满意度提升到 95% 以上。', 72, 700),
      latin('Next quarter: launch the new mobile app, move the South China warehouse system,', 72, 670),
      latin('and raise customer satisfaction above 95%.', 72, 654),
      latin('Page 2 of 2', 270, 40, 10),
    ],
  },
];

function inspectionPages(number: number): PdfPage[] {
  const label = String(number).padStart(2, '0');
  return [
    {
      lines: [
        chinese(`巡检记录 ${label}`, 72, 770, 24),
        latin(`Inspection record ${label}`, 72, 735, 12),
        chinese(`巡检区域：${number % 2 === 0 ? '一号仓库' : '二号仓库'}`, 72, 700),
        chinese('消防设施完好，通道畅通，无安全隐患。', 72, 680),
        chinese('巡检人：张伟', 72, 660),
      ],
    },
  ];
}

/** A PDF of these pages with the text of its lines, in their order. */
function pdfSample(title: string, pages: readonly PdfPage[]): SampleFile {
  return {
    bytes: writePdf(title, pages),
    contentType: pdf,
    text: pages.flatMap((page) => page.lines.map((line) => line.text)).join('\n'),
  };
}

const expenseSheets: readonly SheetSpec[] = [
  {
    name: '报销明细',
    rows: [
      ['日期', '项目', '金额（元）', '备注'],
      ['2024-05-06', '高铁票 上海-杭州', 219.5, '客户拜访'],
      ['2024-05-07', '酒店住宿', 460, '两晚'],
      ['2024-05-08', '市内交通', 86, null],
      ['合计', null, { formula: 'SUM(C2:C4)', value: 765.5 }, null],
    ],
  },
  {
    name: '汇总',
    rows: [
      ['部门', '笔数', '合计（元）'],
      ['销售部', { formula: 'COUNTA(报销明细!A2:A4)', value: 3 }, { formula: '报销明细!C5', value: 765.5 }],
    ],
  },
];

/** The workbook's text as a reader of its cells takes it: each sheet's name, then its rows, cells by tabs. */
const expenseText = expenseSheets
  .map((sheet) =>
    [
      sheet.name,
      ...sheet.rows.map((row) =>
        row
          .map((cell) => (cell === null ? '' : typeof cell === 'object' ? String(cell.value) : String(cell)))
          .join('\t'),
      ),
    ].join('\n'),
  )
  .join('\n\n');

const contractParagraphs = [
  '甲方（用人单位）：示例科技有限公司',
  '乙方（劳动者）：张伟',
  '第一条 合同期限：自 2024 年 7 月 1 日起至 2027 年 6 月 30 日止，其中试用期三个月。',
  '第二条 工作内容：乙方同意在产品部担任产品经理，工作地点为上海。',
  '第三条 劳动报酬：甲方每月 10 日前以货币形式支付乙方上月工资。',
  '第四条 本合同一式两份，甲乙双方各执一份，具有同等法律效力。',
];

const requirements = `# 需求说明

移动办公应用第二期的需求，供产品、设计与开发对齐。

## 目标

- 员工在手机上完成请假、报销与采购申请
- 审批人收到通知后一步处理
- 管理者在运营看板查看本月数据

## 功能清单

| 模块 | 说明 | 优先级 |
| --- | --- | --- |
| 请假申请 | 选择类型、起止日期，自动计算天数 | 高 |
| 费用报销 | 上传票据图片，金额合计 | 高 |
| 采购申请 | 关联供应商与预算 | 中 |

## 验收标准

1. 表单在弱网下可保存草稿
2. 审批结果在一分钟内送达
`;

const releaseNotes = `发布说明 版本 1.0.0

新增
- 工作台按分组展示全部应用
- 文件管理支持预览 PDF、表格与图片

修复
- 登录页输入框偶尔无法获得焦点的问题
`;

function text(content: string, contentType: string): SampleFile {
  return { bytes: Buffer.from(content, 'utf8'), contentType, text: content };
}

function build(): Map<string, SampleFile> {
  const files = new Map<string, SampleFile>([
    ['季度经营报告.pdf', pdfSample('季度经营报告', quarterlyReportPages)],
    ['团建合影.jpg', { bytes: sceneJpeg(640, 427, 0.2), contentType: 'image/jpeg' }],
    ['产品海报.png', { bytes: scenePng(360, 540, 0.7), contentType: 'image/png' }],
    [
      '会议语音.wav',
      { bytes: toneWav([392, 440, 494, 523, 494, 440, 392, 330], 0.5), contentType: 'audio/wav' },
    ],
    ['报销单附件.xlsx', { bytes: writeWorkbook(expenseSheets), contentType: xlsx, text: expenseText }],
    [
      '劳动合同.docx',
      {
        bytes: writeWordDocument('劳动合同', contractParagraphs),
        contentType: docx,
        text: ['劳动合同', ...contractParagraphs].join('\n\n'),
      },
    ],
    ['需求说明.md', text(requirements, 'text/markdown; charset=utf-8')],
    ['发布说明.txt', text(releaseNotes, 'text/plain; charset=utf-8')],
    ['设计稿.png', { bytes: scenePng(480, 320, 0.45), contentType: 'image/png' }],
    ['客户访谈.wav', { bytes: toneWav([330, 392, 440, 392], 0.75), contentType: 'audio/wav' }],
  ]);
  for (let number = 1; number <= 18; number += 1) {
    const label = String(number).padStart(2, '0');
    files.set(`巡检记录-${label}.pdf`, pdfSample(`巡检记录-${label}`, inspectionPages(number)));
  }
  return files;
}

let built: Map<string, SampleFile> | undefined;

/** The sample file of this name, or undefined for a name the seeds do not hold. */
export function sampleFile(name: string): SampleFile | undefined {
  built ??= build();
  return built.get(name);
}
