import { strToU8, zipSync } from 'fflate';
import { useViewContext } from '@/common/navigation/view_context';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxFileViewer } from '@/common/widgets/viewers/jx_file_viewer';
import { Platform } from '@/core/platform/platform';
import { formulaStressPage } from './formula_stress_page';
import { GalleryRow, GallerySection } from './gallery_section';

const sheetNamespace = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';

function sampleWorkbook(): Uint8Array {
  const rows = Array.from(
    { length: 60 },
    (_, index) =>
      `<row r="${index + 2}"><c r="A${index + 2}" t="s"><v>${index % 3}</v></c><c r="B${index + 2}"><v>${(index + 1) * 10}</v></c></row>`,
  ).join('');
  return zipSync({
    'xl/workbook.xml': strToU8(
      `<workbook ${sheetNamespace}><sheets><sheet name="销售"/><sheet name="库存"/></sheets></workbook>`,
    ),
    'xl/sharedStrings.xml': strToU8(
      `<sst ${sheetNamespace}><si><t>苹果</t></si><si><t>香蕉</t></si><si><t>橙子</t></si></sst>`,
    ),
    'xl/worksheets/sheet1.xml': strToU8(
      `<worksheet ${sheetNamespace}><sheetData><row r="1"><c r="A1"><v>品名</v></c><c r="B1"><v>数量</v></c></row>${rows}</sheetData></worksheet>`,
    ),
    'xl/worksheets/sheet2.xml': strToU8(
      `<worksheet ${sheetNamespace}><sheetData><row r="1"><c r="AA1"><v>远列</v></c></row></sheetData></worksheet>`,
    ),
  });
}

/** A one-page document; the viewer rebuilds its cross-reference table. */
const samplePdf = [
  '%PDF-1.4',
  '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
  '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
  '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >> endobj',
  '4 0 obj << /Length 44 >> stream',
  'BT /F1 24 Tf 40 100 Td (Kit PDF sample) Tj ET',
  'endstream endobj',
  '5 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj',
  'trailer << /Root 1 0 R >>',
  '%%EOF',
].join('\n');

const samples: ReadonlyArray<{ label: string; name: string; content: () => Uint8Array }> = [
  { label: '表格', name: '销售统计.xlsx', content: sampleWorkbook },
  { label: 'PDF', name: 'sample.pdf', content: () => strToU8(samplePdf) },
  {
    label: '文本',
    name: 'config.json',
    content: () => strToU8('{\n  "name": "示例",\n  "items": [1, 2, 3]\n}\n'),
  },
  {
    label: 'Markdown',
    name: '说明.md',
    content: () =>
      strToU8('# 说明\n\n- 第一项\n- 第二项\n\n| 列 | 值 |\n|---|---|\n| a | 1 |\n\n$E = mc^2$\n'),
  },
  { label: '公式', name: '公式.md', content: () => strToU8(formulaStressPage()) },
  { label: '下载页', name: '归档.zip', content: () => zipSync({ 'a.txt': strToU8('a') }) },
];

/** Sample files written to the temporary directory and opened through the file viewer. */
export function FileViewerSamples() {
  const context = useViewContext();
  const open = async (name: string, content: () => Uint8Array) => {
    const relative = `kit_samples/${name}`;
    await Platform.fs.writeBytes('temporary', relative, content());
    const localPath = `${await Platform.localFiles.directoryPath('temporary')}/${relative}`;
    await JxFileViewer.open(context, name, localPath);
  };
  return (
    <GallerySection name="file-viewer" title="文件预览">
      <GalleryRow label="本地示例文件">
        {samples.map((sample) => (
          <JxButton
            key={sample.name}
            label={sample.label}
            variant="outlined"
            onPressed={() => void open(sample.name, sample.content)}
          />
        ))}
      </GalleryRow>
    </GallerySection>
  );
}
