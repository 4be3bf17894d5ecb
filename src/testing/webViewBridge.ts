// The main frame of a page in the Android web view, as tests see it: the bridge script the web
// view was given runs over a page whose native `ReactNativeWebView` records what it is handed.

interface NativeWebViewProps {
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
}

export interface MainFrame {
  /** What the page's own scripts see as `window.ReactNativeWebView`. */
  bridge: { postMessage(text: string): void };
  /** The text the native side delivers for a page's `postMessage(text)`, as a message event's `data`. */
  post(text: string): string;
}

export function mainFrame(props: NativeWebViewProps): MainFrame {
  if (props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly !== true)
    throw new Error('the bridge must go into the main frame only');
  const posted: string[] = [];
  const window = { ReactNativeWebView: { postMessage: (text: string) => void posted.push(text) } };
  new Function('window', props.injectedJavaScriptBeforeContentLoaded ?? '')(window);
  const bridge = window.ReactNativeWebView;
  return {
    bridge,
    post(text) {
      bridge.postMessage(text);
      return posted.at(-1)!;
    },
  };
}
