/*
 * Pins down the web view's rules in two stages: first its plain functions, for addresses, for the
 * browser's frame events and for the documents they produce, then the rendered Android component.
 * The `html` and `page` states serve as the two kinds of source, and a variant is made by
 * spreading one, so no test changes them for another. The Android tests render through
 * `renderWith`, fire native events at the view and compare what the host's callbacks collected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { acceptsOrigin, isHttpUrl, mayLoad, originOf } from './address';
import { embedFrames, frameAttributes, readFrameEvent, type FrameState } from './frameEvents';
import { mainFrame } from '../../testing/webViewBridge';
import { CHANNEL, nativeHtml, srcdocFor } from './injected';
import { WebView } from './index.native';
import type { WebViewMessage, WebViewNavigation } from './types';

const html: FrameState = {
  source: { kind: 'html', html: '<p>x</p>', baseUrl: 'https://m.example.vn/client/plugin/font.woff2' },
  initial: true,
};
const page: FrameState = { source: { kind: 'page', url: 'https://ads.example.vn/a' }, initial: true };
/**
 * The event's own origin is the text 'null', as browsers give for a sandboxed document without the
 * same origin. An expected base origin therefore has to come from the frame state, not from the
 * event.
 */
const envelope = (body: object) => ({ data: { channel: CHANNEL, ...body }, origin: 'null' });

describe('addresses', () => {
  test.each([
    ['https://a.vn/x', true, 'https://a.vn'],
    ['HTTP://A.vn:80/x?y#z', true, 'http://a.vn'],
    ['https://user@a.vn:8443', true, 'https://a.vn:8443'],
    ['javascript:alert(1)', false, 'null'],
    ['data:text/html,<b>', false, 'null'],
    ['//a.vn/x', false, 'null'],
    ['https://a.vn/x y', false, 'https://a.vn'],
    ['', false, 'null'],
  ])('%s', (url, http, origin) => {
    expect(isHttpUrl(url)).toBe(http);
    expect(originOf(url)).toBe(origin);
  });

  test('origin lists', () => {
    // No list means no filter, so the origin passes; once a list is given, an origin outside it is
    // refused.
    expect(acceptsOrigin('https://a.vn', undefined)).toBe(true);
    expect(acceptsOrigin('https://b.vn', ['https://a.vn'])).toBe(false);
  });

  test.each([
    ['https://a.vn/x', true],
    ['HTTP://a.vn', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', false],
    ['market://details?id=com.evil', false],
    ['tel:+84900000000', false],
    ['fb://profile/1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///data/data/vn.pelmora.client/databases/RKStorage', false],
  ])('the web view may go to %s: %p', (url, allowed) => {
    expect(mayLoad(url)).toBe(allowed);
  });
});

describe('browser frame events', () => {
  test('the HTML document speaks through the envelope; its messages carry the base origin', () => {
    // The event says 'null', but the message is reported with the origin of `baseUrl`, because the
    // given document is still shown.
    expect(readFrameEvent(envelope({ kind: 'message', data: 'https://ads.vn/1' }), html)).toEqual({
      kind: 'message',
      message: { data: 'https://ads.vn/1', origin: 'https://m.example.vn' },
    });
    // The reported address goes through as it is, 'about:srcdoc#3', and is not replaced by the
    // base address.
    expect(readFrameEvent(envelope({ kind: 'navigation', title: '812', url: 'about:srcdoc#3' }), html)).toEqual({
      kind: 'navigation',
      navigation: { title: '812', url: 'about:srcdoc#3', initial: true },
    });
    const boxes = readFrameEvent(
      envelope({
        kind: 'embeds',
        embeds: [{ index: 0, x: 0, y: 5, width: 10, height: 9 }, { index: -1, x: 0, y: 0, width: 1, height: 1 }, {}],
      }),
      html,
    );
    // Boxes are judged one by one: the negative index and the empty object are left out, and the
    // valid box beside them survives.
    expect(boxes).toEqual({ kind: 'embeds', embeds: [{ index: 0, x: 0, y: 5, width: 10, height: 9 }] });
  });

  test("only the host's embeds are drawn, each once, where the document says, within bounds", () => {
    const embeds = ['https://yt.vn/embed/a', 'https://yt.vn/embed/b'];
    const box = (index: number, y = 0, height = 200) => ({ index, x: 0, y, width: 360, height });
    // A forged report: a thousand boxes, most of them of positions the host never gave.
    const forged = Array.from({ length: 1000 }, (_, i) => box(i % 5, i));
    // `i % 5` yields positions 0 to 4 over and over with y equal to i. Position 0 comes at i = 0,
    // 5, 10 and position 1 at i = 1, 6, 11; the expected y values 0 and 1 show that the first box
    // of a position wins. Positions 2 to 4 have no address in `embeds` and draw nothing.
    expect(embedFrames(forged, embeds)).toEqual([
      { url: 'https://yt.vn/embed/a', x: 0, y: 0, width: 360, height: 200 },
      { url: 'https://yt.vn/embed/b', x: 0, y: 1, width: 360, height: 200 },
    ]);
    expect(embedFrames(forged, [])).toEqual([]);
    expect(embedFrames(forged, undefined)).toEqual([]);
    // Bounds are applied by clamping, not by dropping the box: y = -50 becomes 0 and a height of
    // 1e9 becomes 4000.
    expect(embedFrames([box(0, -50, 1e9)], embeds)).toEqual([
      { url: 'https://yt.vn/embed/a', x: 0, y: 0, width: 360, height: 4000 },
    ]);
    // The host's own list is checked as well: position 0 exists, but its address is not an http
    // one, so no frame results.
    expect(embedFrames([box(0)], ['javascript:alert(1)'])).toEqual([]);
  });

  test.each([
    ['a bare text to an HTML document', { data: 'x', origin: 'null' }, html],
    ['another channel', { data: { channel: 'other', kind: 'message', data: 'x' }, origin: 'null' }, html],
    ['a title that is not a text', envelope({ kind: 'navigation', title: 5, url: '' }), html],
    ['an object from a page', { data: { kind: 'message' }, origin: 'https://ads.example.vn' }, page],
  ])('drops %s', (_, event, frame) => {
    // An unusable event yields undefined and does not throw. The last row fails although its
    // origin fits the page, since a page by address may post only texts.
    expect(readFrameEvent(event, frame)).toBeUndefined();
  });

  test('a page by address and a page navigated to post bare texts with their own origin', () => {
    expect(readFrameEvent({ data: 'hi', origin: 'https://ads.example.vn' }, page)).toEqual({
      kind: 'message',
      message: { data: 'hi', origin: 'https://ads.example.vn' },
    });
    // Once the HTML document navigated away, its reporter is gone: envelopes are plain data.
    const away = { ...html, initial: false };
    // The same form of envelope is accepted while `initial` is true; here only that flag differs.
    expect(readFrameEvent(envelope({ kind: 'navigation', title: '9', url: '' }), away)).toBeUndefined();
    // The bare text now counts, but keeps the event's origin 'null': the base origin would be
    // wrong for a document the host did not supply.
    expect(readFrameEvent({ data: 'x', origin: 'null' }, away)).toEqual({
      kind: 'message',
      message: { data: 'x', origin: 'null' },
    });
  });

  test('HTML never gets the same origin, nor do the windows it opens; a page does unless it is the app itself', () => {
    // The second argument is the app's own origin. A frame that runs scripts with that origin
    // could reach the app's document and storage, which is why the flag depends on comparing the
    // two.
    expect(frameAttributes(html.source, 'https://m.example.vn').sandbox).not.toContain('allow-same-origin');
    expect(frameAttributes(html.source, 'https://m.example.vn').sandbox).not.toContain('escape-sandbox');
    expect(frameAttributes(page.source, 'https://app.vn').sandbox).toContain('allow-popups-to-escape-sandbox');
    expect(frameAttributes(page.source, 'https://app.vn').sandbox).toContain('allow-same-origin');
    expect(frameAttributes({ kind: 'page', url: 'https://app.vn/x' }, 'https://app.vn').sandbox).not.toContain(
      'allow-same-origin',
    );
    // The pattern is anchored, so 'autoplay' has to stand first in the `allow` list.
    expect(frameAttributes({ kind: 'page', url: 'https://a.vn', autoplay: true }, 'x').allow).toMatch(/^autoplay/);
    expect(frameAttributes({ kind: 'page', url: 'https://a.vn' }, 'x').allow).not.toContain('autoplay');
    expect(frameAttributes({ kind: 'page', url: 'https://a.vn', referrerPolicy: 'no-referrer' }, 'x')).toMatchObject({
      referrerPolicy: 'no-referrer',
    });
  });

  test('the srcdoc starts with the base address and the reporter, ahead of the page', () => {
    const doc = srcdocFor('<script>page()</script>', 'https://m.vn/a"b');
    // The quote in the base address has to become `&quot;`, otherwise it would end the `href`
    // attribute in the middle.
    expect(doc.startsWith('<base href="https://m.vn/a&quot;b"><script>')).toBe(true);
    // Order matters: a page script that posts while the document loads needs the bridge to be
    // there already.
    expect(doc.indexOf('ReactNativeWebView')).toBeLessThan(doc.indexOf('page()'));
    // Without embeds, whether undefined or an empty list, the HTML stays exactly as given; with
    // them, a script goes in front of it.
    expect(nativeHtml('<p>x</p>', undefined)).toBe('<p>x</p>');
    expect(nativeHtml('<p>x</p>', [])).toBe('<p>x</p>');
    expect(nativeHtml('<p>x</p>', ['https://yt.vn/embed/a'])).toMatch(
      /^<script>.*https:\/\/yt\.vn\/embed\/a.*<\/script><p>x<\/p>$/s,
    );
    // An address cannot end the filler's script early.
    expect(nativeHtml('', ['https://yt.vn/</script><script>x()'])).not.toContain('</script><script>x()');
  });
});

describe('Android web view', () => {
  // `props` is spread last, so a test can replace the source or add options. Replacing a callback
  // would leave its array here empty.
  function renderWith(props: Partial<Parameters<typeof WebView>[0]> = {}) {
    const navigations: WebViewNavigation[] = [];
    const messages: WebViewMessage[] = [];
    render(
      <WebView
        source={{ kind: 'html', html: '<p>x</p>', baseUrl: 'https://m.vn/font.woff2' }}
        onNavigation={(n) => navigations.push(n)}
        onMessage={(m) => messages.push(m)}
        {...props}
      />,
    );
    return { navigations, messages, view: screen.getByTestId('native-web-view') };
  }

  test('HTML goes with its base address; the given document stays initial across fragment changes', () => {
    const { navigations, view } = renderWith({ embeds: ['https://yt.vn/embed/a'] });
    expect(view.props.source.baseUrl).toBe('https://m.vn/font.woff2');
    expect(view.props.source.html).toMatch(/data-webview-embed/);
    // This address differs from the base address only by '#4', so the document still counts as the
    // given one; the next differs in host and does not.
    fireEvent(view, 'navigationStateChange', { url: 'https://m.vn/font.woff2#4', title: '640' });
    fireEvent(view, 'navigationStateChange', { url: 'https://other.vn/page', title: 'Other' });
    expect(navigations).toEqual([
      { url: 'https://m.vn/font.woff2#4', title: '640', initial: true },
      { url: 'https://other.vn/page', title: 'Other', initial: false },
    ]);
  });

  test('messages count only from the main frame, through its bridge, and from the listed origins', () => {
    const { messages, view } = renderWith({ messageOrigins: ['https://m.vn'] });
    const page = mainFrame(view.props);
    // `page.post` returns the text as the page's bridge hands it to the native side, key included,
    // which is why it is passed as `data` in place of 'one'.
    const one = page.post('one');
    fireEvent(view, 'message', { nativeEvent: { data: one, url: 'https://m.vn/font.woff2' } });
    // This one comes through the bridge but from an origin outside `messageOrigins`. The next has
    // a listed origin but no key, so each of the two checks is tested alone.
    fireEvent(view, 'message', { nativeEvent: { data: page.post('two'), url: 'https://evil.vn/' } });
    // A frame inside the page posts through the native object itself: it has no key.
    fireEvent(view, 'message', { nativeEvent: { data: 'open-account-setting', url: 'https://m.vn/store' } });
    expect(messages).toEqual([{ data: 'one', origin: 'https://m.vn' }]);
    // The page cannot put another bridge in place, nor read the key off this one.
    expect(Object.isFrozen(page.bridge)).toBe(true);
    // Turning a function into a string gives its source text; the start of the posted text, where
    // the key stands, must not appear there.
    expect(String(page.bridge.postMessage)).not.toContain(one.slice(0, 8));
  });

  test('a navigation to another scheme is refused in place and never handed to the system, nor is a new window', () => {
    const { view } = renderWith();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The library's own wrapper of the two props, as the native view calls it.
    const decided: [boolean, string][] = [];
    // For an address outside `originWhitelist` the library asks `Linking` to open it. The
    // whitelist therefore has to let these addresses through, so that the refusal comes from
    // `onShouldStartLoadWithRequest` instead.
    const onRequest = createOnShouldStartLoadWithRequest(
      (start: boolean, url: string) => decided.push([start, url]),
      view.props.originWhitelist,
      view.props.onShouldStartLoadWithRequest,
    );
    for (const url of ['https://m.vn/next', 'about:blank', 'intent://x#Intent;end', 'market://details?id=x', 'tel:1'])
      onRequest({ nativeEvent: { url, isTopFrame: true, lockIdentifier: 1 } } as never);
    expect(decided).toEqual([
      [true, 'https://m.vn/next'],
      [true, 'about:blank'],
      [false, 'intent://x#Intent;end'],
      [false, 'market://details?id=x'],
      [false, 'tel:1'],
    ]);
    // This is the telling check: the library calls `openURL` only after the promise of
    // `canOpenURL` resolves, which would be later than these lines.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    // A window the page opens is no bare web view of its own, which would hand its address over.
    expect(view.props.setSupportMultipleWindows).toBe(false);
  });

  test('a page by address: autoplay decides whether media need a tap', () => {
    const { view } = renderWith({ source: { kind: 'page', url: 'https://yt.vn/embed/a', autoplay: true } });
    // Without a `referrer` the source holds the address alone, with no headers.
    expect(view.props.source).toEqual({ uri: 'https://yt.vn/embed/a' });
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(false);
  });

  test('a page by address with a referrer sends it as the Referer header of its request', () => {
    const url = 'https://yt.vn/embed/a';
    const { view } = renderWith({ source: { kind: 'page', url, referrer: 'https://site.vn/' } });
    expect(view.props.source).toEqual({ uri: url, headers: { Referer: 'https://site.vn/' } });
    // `autoplay` is left out here, so media wait for a tap by default.
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
  });
});
