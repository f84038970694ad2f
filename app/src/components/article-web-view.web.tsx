// On phones, article-web-view.tsx shows the page in react-native-webview, gives it
// `window.extends` before its scripts run and asks it for its height after each load.
// In the browser the same is done with a same-origin iframe.
import { useEffect, useLayoutEffect, useRef } from 'react';

import { type ArticleWebViewProps, CHANNEL_NAME } from './article-web-view.types';

type Channel = { postMessage(message: unknown): void };

/**
 * The article's body in the browser: an iframe on the backend's page. After each
 * load (the first, and each link followed inside it) it measures the page; each
 * new document gets the `extends` channel as early as the parent can reach it.
 * A page of another origin cannot be reached: it shows, but is not measured.
 */
export function ArticleWebView({ uri, height, onMeasured, onChannelMessage, onFirstLoad }: ArticleWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onMeasured, onChannelMessage, onFirstLoad });
  useLayoutEffect(() => {
    callbacks.current = { onMeasured, onChannelMessage, onFirstLoad };
  });
  const told = useRef(false);

  // The document the channel was last given to, and the wait for the next one.
  const served = useRef<Document | null>(null);
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);

  const reachable = (): { window: Window; document: Document } | null => {
    try {
      const view = frame.current?.contentWindow;
      const document = frame.current?.contentDocument;
      return view && document ? { window: view, document } : null;
    } catch {
      return null;
    }
  };

  /** Gives the frame's current document the channel, once; true when it is a new one. */
  const offerChannel = (): boolean => {
    const page = reachable();
    if (!page || page.document === served.current || page.document.URL === 'about:blank') return false;
    served.current = page.document;
    const channel: Channel = {
      postMessage: (message) => callbacks.current.onChannelMessage(String(message)),
    };
    (page.window as unknown as Record<string, Channel>)[CHANNEL_NAME] = channel;
    // A link followed inside the frame replaces the document: watch for the next one.
    page.window.addEventListener('pagehide', () => awaitNextDocument(), { once: true });
    return true;
  };

  /** Looks for the next document until it appears, so its own scripts find the channel. */
  const awaitNextDocument = () => {
    if (waiting.current !== null) clearTimeout(waiting.current);
    if (!mounted.current) return;
    let tries = 0;
    const look = () => {
      waiting.current = null;
      if (!mounted.current || offerChannel() || ++tries > 400) return;
      waiting.current = setTimeout(look, 5);
    };
    look();
  };

  const onLoad = () => {
    offerChannel();
    const page = reachable();
    if (!told.current) {
      // The article page is the site's own: one that cannot be read is the browser's error
      // page (no connection), which an iframe loads like any other.
      told.current = true;
      callbacks.current.onFirstLoad(page && /^https?:/.test(page.document.URL) ? 'loaded' : 'failed');
    }
    let answer: unknown = null;
    try {
      answer = page?.document.documentElement.offsetHeight ?? null;
    } catch {
      answer = null;
    }
    callbacks.current.onMeasured(answer);
  };

  useEffect(() => {
    mounted.current = true;
    awaitNextDocument();
    return () => {
      mounted.current = false;
      if (waiting.current !== null) clearTimeout(waiting.current);
    };
    // The watch belongs to the frame, which lives as long as this view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <iframe
      ref={frame}
      src={uri}
      title="Article"
      onLoad={onLoad}
      scrolling="no"
      style={{ display: 'block', width: '100%', height, border: 0, backgroundColor: 'transparent' }}
    />
  );
}
