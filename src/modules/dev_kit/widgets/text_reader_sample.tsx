import { JxButton } from '@/common/widgets/kit/jx_button';
import { openTextReader } from '@/common/widgets/text_reader/text_reader_page';
import { Platform } from '@/core/platform/platform';
import { GalleryRow, GallerySection } from './gallery_section';

const sampleName = 'reader_sample.txt';

/** A short book: a preface, then chapters long enough for several pages each. */
export function readerSampleText(): string {
  const paragraph =
    '\u3000\u3000天地玄黄，宇宙洪荒。日月盈昃，辰宿列张。寒来暑往，秋收冬藏。闰余成岁，律吕调阳。\n';
  const chapters = Array.from(
    { length: 12 },
    (_, index) => `第${index + 1}章 样章\n${paragraph.repeat(12 + index)}`,
  );
  return `这是阅读器的示例文本。\n\n${chapters.join('\n')}`;
}

/** Opens a sample text in the paged reader. */
export function TextReaderSample() {
  const open = async () => {
    await Platform.fs.writeBytes('temporary', sampleName, new TextEncoder().encode(readerSampleText()));
    const directory = await Platform.localFiles.directoryPath('temporary');
    await openTextReader(`${directory}/${sampleName}`, sampleName);
  };
  return (
    <GallerySection name="text-reader" title="文本阅读器">
      <GalleryRow>
        <JxButton label="打开示例文本" variant="outlined" onPressed={() => void open()} />
      </GalleryRow>
    </GallerySection>
  );
}
