import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxAppBar } from '@/common/widgets/jx_app_bar';
import { JxDuotoneGlyph } from '@/common/widgets/jx_duotone_glyph';
import { AppBarSamples } from './widgets/app_bar_samples';
import { ButtonSamples } from './widgets/button_samples';
import { FeedbackSamples } from './widgets/feedback_samples';
import { FieldSamples } from './widgets/field_samples';
import { FileViewerSamples } from './widgets/file_viewer_samples';
import { IconSamples } from './widgets/icon_samples';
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
      <JxAppBar
        title="组件库"
        leading={
          <button
            type="button"
            aria-label="返回"
            onClick={() => AppNavigator.back()}
            style={{
              width: 48,
              height: 48,
              border: 'none',
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <JxDuotoneGlyph name="caret-left" size={22} color="#111827" />
          </button>
        }
      />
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
        <MarkdownSamples />
        <ImageViewerSample />
        <FileViewerSamples />
        <TextReaderSample />
        <PagedListSample />
        <AppBarSamples />
      </main>
    </div>
  );
}
