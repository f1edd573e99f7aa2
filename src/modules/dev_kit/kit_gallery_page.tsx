import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { AnswerSample } from './widgets/answer_sample';
import { AppBarSamples } from './widgets/app_bar_samples';
import { ButtonSamples } from './widgets/button_samples';
import { FeedbackSamples } from './widgets/feedback_samples';
import { FieldSamples } from './widgets/field_samples';
import { FileViewerSamples } from './widgets/file_viewer_samples';
import { IconSamples } from './widgets/icon_samples';
import { InputModeSamples, NumericInputModeSamples } from './widgets/input_mode_samples';
import { ImageViewerSample } from './widgets/image_viewer_sample';
import { MarkdownSamples } from './widgets/markdown_samples';
import { PagedListSample } from './widgets/paged_list_sample';
import { SheetSamples } from './widgets/sheet_samples';
import { StateSamples } from './widgets/state_samples';
import { TextReaderSample } from './widgets/text_reader_sample';

/** Every kit control in its states, for development builds only. */
export function KitGalleryPage() {
  return (
    <div
      data-testid="kit-gallery"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <JxAppBar title="组件库" leading={<JxBackButton />} />
      <main
        data-testid="kit-gallery-body"
        className="jx-scroll-body"
        style={{ flex: 1, minHeight: 0, paddingBottom: 32 }}
      >
        <ButtonSamples />
        <FeedbackSamples />
        <SheetSamples />
        <StateSamples />
        <IconSamples />
        <FieldSamples />
        <InputModeSamples />
        <NumericInputModeSamples />
        <MarkdownSamples />
        <AnswerSample />
        <ImageViewerSample />
        <FileViewerSamples />
        <TextReaderSample />
        <PagedListSample />
        <AppBarSamples />
      </main>
    </div>
  );
}
