import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { GalleryFrame, GallerySection } from './gallery_section';

function IconButton({ glyph, label }: { glyph: string; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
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
      <JxDuotoneGlyph name={glyph} size={22} color="#111827" />
    </button>
  );
}

/** The app bar with and without its divider, with a leading button and actions. */
export function AppBarSamples() {
  return (
    <GallerySection name="app-bars" title="应用栏">
      <GalleryFrame>
        <JxAppBar
          title="审批详情"
          leading={<IconButton glyph="caret-left" label="返回" />}
          actions={[<IconButton key="more" glyph="dots-three" label="更多" />]}
        />
      </GalleryFrame>
      <GalleryFrame>
        <JxAppBar title="无分隔线" showDivider={false} backgroundColor="#F8FAFC" />
      </GalleryFrame>
    </GallerySection>
  );
}
