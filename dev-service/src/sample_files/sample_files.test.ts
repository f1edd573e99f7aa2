// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { unzipSync, strFromU8 } from 'fflate';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { sampleFile } from './sample_files';

/**
 * Three levels up is the folder that holds dev-service. The trailing slash matters, as folder
 * names are appended directly.
 */
const pdfjsDir = fileURLToPath(new URL('../../../node_modules/pdfjs-dist/', import.meta.url));
// The PDF reader (a large module) and the PDF, made on first use, are ready as the file loads, outside the time of
// any test: on a loaded machine they take seconds.
const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
/**
 * `bytesOf` is a hoisted function declaration, so it can be called above its definition.
 */
const reportPdf = bytesOf('季度经营报告.pdf');

function bytesOf(name: string): Buffer {
  const sample = sampleFile(name);
  if (!sample) throw new Error(`no sample ${name}`);
  return sample.bytes;
}

/** The text of each page as pdf.js reads it, and what it warned about. */
async function pdfText(bytes: Buffer, withCMaps: boolean): Promise<{ pages: string[]; warnings: string[] }> {
  const warnings: string[] = [];
  // pdf.js reports trouble through the console, so both methods are swapped for the length of one
  // read. The console is shared, so reads must not overlap.
  const heard = (...parts: unknown[]) => warnings.push(parts.join(' '));
  const { log, warn } = console;
  console.log = heard;
  console.warn = heard;
  try {
    // The bytes are copied into a plain Uint8Array because pdf.js refuses a Buffer and may take
    // over the memory it is given, while `reportPdf` is read twice.
    const document = await pdfjs.getDocument({
      data: new Uint8Array(bytes),
      isEvalSupported: false,
      ...(withCMaps ? { cMapUrl: `${pdfjsDir}cmaps/`, cMapPacked: true } : {}),
      standardFontDataUrl: `${pdfjsDir}standard_fonts/`,
    }).promise;
    const pages: string[] = [];
    for (let number = 1; number <= document.numPages; number += 1) {
      const content = await (await document.getPage(number)).getTextContent();
      // Items without `str` are markers, not text. The '|' keeps text runs apart, so an expected
      // phrase must lie within a single run.
      pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join('|'));
    }
    await document.destroy();
    return { pages, warnings };
  } finally {
    // Restored even when reading throws; otherwise later console output would vanish into
    // `warnings`.
    console.log = log;
    console.warn = warn;
  }
}

describe('sample files of the file centre', () => {
  it('writes a two-page PDF whose Chinese text needs the predefined CMap and whose Latin text does not', async () => {
    const bytes = reportPdf;
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    const read = await pdfText(bytes, true);
    expect(read.pages).toHaveLength(2);
    expect(read.pages[0]).toContain('季度经营报告');
    expect(read.pages[0]).toContain('Quarterly Business Report - 2024 Q2');
    expect(read.pages[1]).toContain('三、下一季度计划');
    // pdf.js can rebuild a broken cross-reference table and still read the text, so only its
    // warnings would reveal wrong offsets.
    expect(read.warnings.join('\n')).not.toMatch(/cMapUrl|xref|Indexing all PDF objects/);

    // The same bytes without the CMaps must lose the title, which shows that the first read
    // depended on them.
    const withoutCMaps = await pdfText(bytes, false);
    expect(withoutCMaps.pages[0]).not.toContain('季度经营报告');
    expect(withoutCMaps.warnings.join('\n')).toContain('cMapUrl');
  });

  it('writes pictures of their stated size', () => {
    const picture = jpeg.decode(bytesOf('团建合影.jpg'));
    expect([picture.width, picture.height]).toEqual([640, 427]);
    const png = bytesOf('产品海报.png');
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
    // A PNG has 8 signature bytes and a 4-byte chunk length before 'IHDR' at 12, so width sits at
    // 16 and height at 20, big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([360, 540]);
  });

  it('writes a workbook of two sheets with Chinese cells and the cached values of its formulas', () => {
    const archive = unzipSync(bytesOf('报销单附件.xlsx'));
    expect(Object.keys(archive)).toEqual(
      expect.arrayContaining(['[Content_Types].xml', 'xl/_rels/workbook.xml.rels']),
    );
    const workbook = strFromU8(archive['xl/workbook.xml']);
    expect([...workbook.matchAll(/<sheet name="([^"]+)"/g)].map((match) => match[1])).toEqual([
      '报销明细',
      '汇总',
    ]);
    const strings = [...strFromU8(archive['xl/sharedStrings.xml']).matchAll(/<t>([^<]*)<\/t>/g)].map(
      (m) => m[1],
    );
    expect(strings).toEqual(expect.arrayContaining(['金额（元）', '销售部', '合计']));
    // The cached value must agree with the rows: 219.5 + 460 + 86 = 765.5. The second sheet
    // repeats it by pointing at C5.
    expect(strFromU8(archive['xl/worksheets/sheet1.xml'])).toContain('<f>SUM(C2:C4)</f><v>765.5</v>');
    expect(strFromU8(archive['xl/worksheets/sheet2.xml'])).toContain('<f>报销明细!C5</f><v>765.5</v>');
  });

  it('writes a Word document and a WAV whose header matches its samples', () => {
    const document = strFromU8(unzipSync(bytesOf('劳动合同.docx'))['word/document.xml']);
    expect(document).toContain('劳动合同');
    expect(document).toContain('乙方（劳动者）：张伟');
    const wav = bytesOf('会议语音.wav');
    expect(wav.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
    // Data length over bytes per second gives the duration: eight notes of 0.5 s are 32000 bytes
    // at 8000 per second, so 4.
    expect(wav.readUInt32LE(40) / wav.readUInt32LE(28)).toBe(4);
    // Pure silence would hold the single value 128, so many distinct levels show that the tune was
    // written.
    expect(new Set(wav.subarray(44)).size).toBeGreaterThan(10);
  });
});
