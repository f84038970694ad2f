import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { type ArticleWebViewProps, CHANNEL_NAME, MEASURE_EXPRESSION } from './article-web-view.types';

// Everything the page hands back comes through the one message bridge of the
// web view, tagged so the channel's texts and the measurement's answers stay apart.
type BridgeMessage = { channel: string; message: string } | { measured: unknown };

/** Runs in every document before its own scripts: the page's `window.extends`. */
const CHANNEL_SCRIPT = `(function () {
  window[${JSON.stringify(CHANNEL_NAME)}] = {
    postMessage: function (message) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${JSON.stringify(CHANNEL_NAME)}, message: String(message) }));
    }
  };
})();
true;`;

/** Evaluates the measurement in the page and posts its answer back. */
const MEASURE_SCRIPT = `(function () {
  var answer = null;
  try { answer = eval(${JSON.stringify(MEASURE_EXPRESSION)}); } catch (error) {}
  window.ReactNativeWebView.postMessage(JSON.stringify({ measured: answer === undefined ? null : answer }));
})();
true;`;

function readBridge(data: string): BridgeMessage | null {
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null ? (value as BridgeMessage) : null;
  } catch {
    return null;
  }
}

/**
 * The article's body on phones: react-native-webview, JavaScript on, links
 * inside the article followed in place, media only after a tap. After each
 * page load it asks the page for its height. On Android the web view is a
 * native view in the screen's own hierarchy, so nothing needs switching for it
 * to scroll and clip with the page around it.
 */
export function ArticleWebView({ uri, height, onMeasured, onChannelMessage, onFirstLoad }: ArticleWebViewProps) {
  // The controller: set once the native view exists; loads reported before that are ignored.
  // WebView's props parameter defaults to `undefined` in its typings, which makes its props `never`:
  // name an empty set of extra props.
  const controller = useRef<WebView<object>>(null);
  // How the first page ended, told once; a failure comes before its load's end.
  const told = useRef(false);
  const failed = useRef(false);
  const tell = (outcome: 'loaded' | 'failed') => {
    if (told.current) return;
    told.current = true;
    onFirstLoad(outcome);
  };
  const fail = () => {
    failed.current = true;
    tell('failed');
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readBridge(event.nativeEvent.data);
    if (message === null) return;
    if ('measured' in message) onMeasured(message.measured);
    else if (message.channel === CHANNEL_NAME) onChannelMessage(String(message.message));
  };

  return (
    <WebView
      ref={controller}
      source={{ uri }}
      style={[styles.view, { height }]}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={CHANNEL_SCRIPT}
      // Only a page that cannot be loaded at all fails: an error page the server sends (a 404,
      // a 500) is a page, shown as received, as a browser shows it.
      onError={fail}
      onLoadEnd={() => {
        if (!failed.current) tell('loaded');
        controller.current?.injectJavaScript(MEASURE_SCRIPT);
      }}
      onMessage={onMessage}
      // The page is as tall as its content, so the screen scrolls and the web view never does.
      scrollEnabled={false}
      nestedScrollEnabled={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  view: { width: '100%', backgroundColor: 'transparent' },
});
