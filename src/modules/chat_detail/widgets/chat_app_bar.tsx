import type { ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';

/**
 * The conversation's bar, 56 high. The two side columns are equally wide (the wider side sets both), so the title is
 * centred on the whole bar and never wider than what the sides leave it.
 */
export function ChatAppBar({ title, actions }: { title: ReactNode; actions: readonly ReactNode[] }) {
  return (
    <header
      data-testid="chat-app-bar"
      style={{
        flex: 'none',
        height: 56,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'grid',
        gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
        alignItems: 'center',
        background: '#EDEDED',
      }}
    >
      <div style={{ justifySelf: 'start', display: 'flex' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => AppNavigator.handleSystemBack()}
          style={{
            border: 'none',
            background: 'none',
            width: 48,
            height: 48,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <JxDuotoneGlyph name="caret-left" size={24} color="#191919" />
        </button>
      </div>
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {title}
      </div>
      <div style={{ justifySelf: 'end', display: 'flex', alignItems: 'center' }}>{actions}</div>
    </header>
  );
}
