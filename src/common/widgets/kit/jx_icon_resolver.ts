/** The icon specs of the service: "ph:<glyph>:<tone>", a legacy alias, a native name, or an image address. */

export type IconTone = 'blue' | 'cyan' | 'purple' | 'green' | 'orange';

export const iconTones: Readonly<Record<IconTone, { foreground: string; tile: string }>> = {
  blue: { foreground: '#2563EB', tile: '#EFF6FF' },
  cyan: { foreground: '#0891B2', tile: '#ECFEFF' },
  purple: { foreground: '#7C3AED', tile: '#F5F3FF' },
  green: { foreground: '#16A34A', tile: '#F0FDF4' },
  orange: { foreground: '#D97706', tile: '#FFFBEB' },
};

/** Legacy spec names and the glyphs they draw. */
export const iconAliases: Readonly<Record<string, string>> = {
  appstore: 'squares-four',
  comment: 'chats-circle',
  api: 'cpu',
  setting: 'gear-six',
  settings: 'gear-six',
  branches: 'git-branch',
  smile: 'robot',
  tool: 'wrench',
  'bar-chart': 'chart-bar',
  form: 'clipboard-text',
  mail: 'envelope',
  team: 'users-three',
  mobile: 'device-mobile',
  'file-search': 'file-magnifying-glass',
  presets: 'stack',
  knowledge: 'books',
  files: 'folder-open',
  profile: 'user-circle',
  devices: 'robot',
  more: 'dots-three-circle',
  'form-management': 'clipboard-text',
  admin: 'shield-check',
  plus: 'plus-circle',
  picture: 'image',
};

/** Glyph names a spec may give bare. */
export const nativeIconNames: readonly string[] = [
  'folder',
  'file-text',
  'database',
  'cloud',
  'user',
  'users',
  'phone',
  'calendar',
  'image',
  'star',
  'robot',
  'bell',
  'clock',
  'key',
];

const phosphorSpec = /^ph:([a-z0-9]+(?:-[a-z0-9]+)*):(blue|cyan|purple|green|orange)$/;
const imageSpec = /^(https?:\/\/|\/)/;

/** The glyph and tone a spec draws; anything unknown draws `fallback` in blue. */
export function resolveIconSpec(
  spec: string | null | undefined,
  fallback: string,
): { glyph: string; tone: IconTone } {
  const text = spec ?? '';
  const match = phosphorSpec.exec(text);
  if (match) return { glyph: match[1], tone: match[2] as IconTone };
  if (Object.hasOwn(iconAliases, text)) return { glyph: iconAliases[text], tone: 'blue' };
  if (nativeIconNames.includes(text)) return { glyph: text, tone: 'blue' };
  return { glyph: fallback, tone: 'blue' };
}

/** True for an absolute web address or a path on the service origin. */
export function isImageIconSpec(spec: string | null | undefined): spec is string {
  return spec !== null && spec !== undefined && imageSpec.test(spec);
}
