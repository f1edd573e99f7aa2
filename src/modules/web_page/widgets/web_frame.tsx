import { useEffect, useRef, useState } from 'react';
import { InternalAuth } from '@/core/network/internal_auth';
import { loadFramedPage, type FramedPage } from '../framed_page';

/**
 * Scripts run, but no framed page gets the app's origin: a service page fetched with the bearer header and shown
 * as a document would otherwise run as the app itself, with its storage and keys.
 */
const frameSandbox = 'allow-scripts allow-forms allow-popups allow-downloads';

/** The browser build's embedded web view: one sandboxed frame that loads its address once. */
export function WebFrame({ title, url }: { title: string; url: string }) {
  const [page, setPage] = useState<FramedPage | undefined>(undefined);
  const load = useRef<Promise<FramedPage> | undefined>(undefined);
  useEffect(() => {
    let isLive = true;
    load.current ??= loadFramedPage(url, InternalAuth.headersFor(url));
    void load.current.then((loaded) => {
      if (isLive) setPage(loaded);
    });
    return () => {
      isLive = false;
    };
  }, [url]);
  if (!page) return <div style={{ flex: 1, background: '#FFFFFF' }} />;
  return (
    <iframe
      title={title}
      data-testid="web-page-frame"
      sandbox={frameSandbox}
      src={page.kind === 'address' ? page.url : undefined}
      srcDoc={page.kind === 'document' ? page.html : undefined}
      style={{ flex: 1, width: '100%', minHeight: 0, border: 'none', background: '#FFFFFF' }}
    />
  );
}
