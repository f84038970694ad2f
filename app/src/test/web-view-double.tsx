// Stands in for react-native-webview on the phone builds under Jest, where its
// native view does not exist. A test plays the page: it says when a document has
// finished loading and how tall it is, and can post on the page's channels. The
// scripts the app gives the web view run against that pretend page, so the app's
// own bridge code is what carries the answers back.
import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

interface Props {
  source?: { uri?: string };
  style?: unknown;
  injectedJavaScriptBeforeContentLoaded?: string;
  onLoadEnd?: (event: { nativeEvent: { url: string; loading: boolean } }) => void;
  onError?: (event: { nativeEvent: { url: string; description: string } }) => void;
  onHttpError?: (event: { nativeEvent: { url: string; statusCode: number; description: string } }) => void;
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
  ref?: Ref<unknown>;
}

interface Page {
  window: Record<string, unknown>;
  document: { documentElement: { offsetHeight: unknown } };
}

export interface FakeWebView {
  /** The address first handed to the web view. */
  readonly source: string | undefined;
  /** The document shown now, once one has loaded. */
  readonly url: string | undefined;
  /** A document has finished loading: the first page, or a link followed inside it. */
  finishLoading(page: { url?: string; contentHeight: unknown }): void;
  /** The page's script posts `message` on `window[channel]`; false when there is no such channel. */
  post(channel: string, message: string): boolean;
  /** The page cannot be loaded (no connection): the web view reports the error, then the load's end. */
  failLoading(): void;
  /**
   * The server answers with an HTTP error (`statusCode`) and its own page: the web view
   * reports the status, then loads that page as any other.
   */
  answerHttpError(statusCode: number, page: { contentHeight: unknown }): void;
}

const shown: FakeWebView[] = [];

/** The web view mounted last, as a test drives it. */
export function latestWebView(): FakeWebView {
  const view = shown.at(-1);
  if (!view) throw new Error('no web view is shown');
  return view;
}

function run(script: string, page: Page): void {
  // The pretend page's globals are the function's parameters.
  new Function('window', 'document', script)(page.window, page.document);
}

export function WebView({ ref, ...props }: Props) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const page = useRef<Page | null>(null);

  useImperativeHandle(ref, () => ({
    injectJavaScript(script: string) {
      if (page.current) run(script, page.current);
    },
  }));

  useEffect(() => {
    const view: FakeWebView = {
      source: latest.current.source?.uri,
      get url() {
        return page.current ? String(page.current.window.location) : undefined;
      },
      finishLoading({ url, contentHeight }) {
        const location = url ?? latest.current.source?.uri ?? 'about:blank';
        const next: Page = {
          window: {
            location,
            ReactNativeWebView: {
              postMessage: (data: string) => latest.current.onMessage?.({ nativeEvent: { data: String(data) } }),
            },
          },
          document: { documentElement: { offsetHeight: contentHeight } },
        };
        const early = latest.current.injectedJavaScriptBeforeContentLoaded;
        if (early) run(early, next);
        page.current = next;
        latest.current.onLoadEnd?.({ nativeEvent: { url: location, loading: false } });
      },
      failLoading() {
        const url = latest.current.source?.uri ?? 'about:blank';
        latest.current.onError?.({ nativeEvent: { url, description: 'net::ERR_CONNECTION_REFUSED' } });
        latest.current.onLoadEnd?.({ nativeEvent: { url, loading: false } });
      },
      answerHttpError(statusCode, { contentHeight }) {
        const url = latest.current.source?.uri ?? 'about:blank';
        latest.current.onHttpError?.({ nativeEvent: { url, statusCode, description: `HTTP ${statusCode}` } });
        view.finishLoading({ url, contentHeight });
      },
      post(channel, message) {
        const target = page.current?.window[channel] as { postMessage?: (text: string) => void } | undefined;
        if (typeof target?.postMessage !== 'function') return false;
        target.postMessage(message);
        return true;
      },
    };
    shown.push(view);
    return () => {
      shown.splice(shown.indexOf(view), 1);
    };
  }, []);

  return <View testID="web-view" style={props.style as never} />;
}

export default WebView;
