import { observer } from 'mobx-react-lite';
import { JxDelayedLoading } from '@/common/widgets/kit/jx_delayed_loading';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxInlineLoading } from '@/common/widgets/kit/jx_inline_loading';

/** The small floating button in the map's lower right corner; it waits for a location fix while `isLocating`. */
export const MapLocateButton = observer(function MapLocateButton({
  isLocating,
  onLocate,
}: {
  isLocating: boolean;
  onLocate: () => void;
}) {
  return (
    <button
      type="button"
      aria-label="定位"
      disabled={isLocating}
      onClick={onLocate}
      style={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        width: 40,
        height: 40,
        borderRadius: 20,
        border: 'none',
        background: '#FFFFFF',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isLocating ? (
        <JxDelayedLoading>
          <JxInlineLoading size={20} />
        </JxDelayedLoading>
      ) : (
        <JxDuotoneGlyph name="crosshair" size={22} color="#374151" />
      )}
    </button>
  );
});
