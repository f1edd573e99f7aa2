import { observer } from 'mobx-react-lite';
import { Settings } from '@/config/settings';
import { JxDuotoneGlyph } from './jx_duotone_glyph';
import { iconTones, isImageIconSpec, resolveIconSpec } from './jx_icon_resolver';
import { JxImage } from './jx_image';

export interface JxAppIconProps {
  /** The icon spec of the service. */
  icon?: string | null;
  /** Edge of the square in logical pixels. */
  size: number;
  /** Draw the glyph on a tinted rounded tile. */
  tile?: boolean;
  /** The glyph drawn when the icon names nothing drawable ("file-text", "folder" or "robot"). */
  fallback?: string;
  /** Replaces the tone's glyph colour; the tile keeps the tone's fill. */
  color?: string;
  /** Replaces the computed corner radius. */
  radius?: number;
}

/** The glyph tile of a spec: the resolved glyph in its tone, optionally on the tone's tile. */
const IconTile = observer(function IconTile({
  icon,
  size,
  tile = false,
  fallback = 'file-text',
  color,
  radius,
}: JxAppIconProps) {
  const { glyph, tone } = resolveIconSpec(icon, fallback);
  const corner = radius ?? (tile ? size * 0.24 : 2);
  return (
    <span
      data-icon-glyph={glyph}
      data-icon-tone={tone}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: corner,
        background: tile ? iconTones[tone].tile : undefined,
      }}
    >
      <JxDuotoneGlyph
        name={glyph}
        size={tile ? size * 0.62 : size}
        color={color ?? iconTones[tone].foreground}
        fallback={fallback}
      />
    </span>
  );
});

/**
 * Draws an icon configured on the service: a duotone glyph ("ph:<glyph>:<tone>", a legacy alias or a native name),
 * optionally on a tinted tile, or the picture at an address, with the glyph tile while it loads and when it fails.
 */
export const JxAppIcon = Object.assign(
  function JxAppIcon(props: JxAppIconProps) {
    const { icon, size, tile = false, radius } = props;
    if (!isImageIconSpec(icon)) return <IconTile {...props} />;
    const address = icon.startsWith('/') ? `${Settings.serviceOrigin}${icon}` : icon;
    return (
      <JxImage
        url={address}
        width={size}
        height={size}
        fit="cover"
        radius={radius ?? (tile ? size * 0.24 : 2)}
        placeholder={<IconTile {...props} />}
      />
    );
  },
  {
    /** The glyph name and tone a spec draws. */
    resolve: resolveIconSpec,
  },
);
