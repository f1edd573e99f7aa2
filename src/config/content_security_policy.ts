/** The settings the policy reads: the origins the app talks to. */
export interface PolicyOrigins {
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_OSS_PUBLIC_ORIGIN?: string;
  readonly VITE_MUSIC_ORIGIN?: string;
  /** With a key, the map vendor's web API is loaded: its scripts and workers are let in. */
  readonly VITE_AMAP_WEB_KEY?: string;
}

/** Where the map vendor's web API loads its code from, and the workers it starts. */
const mapScripts = ['https://*.amap.com'];
const mapWorkers = ['blob:'];

/** An origin of the settings, or nothing for an empty or unreadable one (never a wildcard or a path). */
function originOf(value: string | undefined): string[] {
  const text = value?.trim() ?? '';
  if (text === '') return [];
  try {
    const { origin } = new URL(text);
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
}

/**
 * The page's Content-Security-Policy: scripts and workers from the app itself only, no plugins, no `<base>`, REST and
 * uploads to the service and storage origins of the settings, music searches to the music origin, web pages in
 * frames, pictures and sound from the service, storage and the web. The image loader fetches pictures as bytes (to
 * check their type and keep them on disk), so connections to HTTPS addresses stay allowed too, and the service names
 * the real-time channel's secure WebSocket address at run time. Only a build with a web map key lets in the map
 * vendor's scripts and workers. Inline styles stay allowed: the kit and KaTeX style through attributes.
 */
export function contentSecurityPolicy(settings: PolicyOrigins): string {
  const origins = [
    ...new Set([...originOf(settings.VITE_SERVICE_ORIGIN), ...originOf(settings.VITE_OSS_PUBLIC_ORIGIN)]),
  ];
  const remote = ["'self'", ...origins];
  const hasMap = (settings.VITE_AMAP_WEB_KEY ?? '').trim() !== '';
  const connections = [...new Set([...remote, ...originOf(settings.VITE_MUSIC_ORIGIN)]), 'https:', 'wss:'];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    // WebAssembly (the code reader) is compiled from the app's own files; no script text is ever evaluated.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(hasMap ? mapScripts : [])]],
    ['worker-src', ["'self'", ...(hasMap ? mapWorkers : [])]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['connect-src', connections],
    ['img-src', [...remote, 'data:', 'blob:', 'https:']],
    ['media-src', [...remote, 'data:', 'blob:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['frame-src', [...remote, 'https:']],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
