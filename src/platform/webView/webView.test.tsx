/*
 * Covers the web view's rules from the bottom up: address checks, the reading of browser frame
 * messages, the sandbox, the injected scripts, and finally the Android component. The browser
 * parts are called as plain functions with hand-made events, so no iframe is involved. The Android
 * part renders the component and fires native events at it, then compares what the host callbacks
 * collected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { acceptsOrigin, embedAllowed, isHttpUrl, originOf } from './address';
import { frameAttributes, readFrameEvent, type FrameState } from './frameEvents';
import { CHANNEL, nativeHtml, srcdocFor } from './injected';
import { WebView } from './index.native';
import type { WebViewMessage, WebViewNavigation } from './types';

const html: FrameState = {
  source: { kind: 'html', html: '<p>x</p>', baseUrl: 'https://m.example.vn/client/plugin/font.woff2' },
  initial: true,
};
const page: FrameState = { source: { kind: 'page', url: 'https://ads.example.vn/a' }, initial: true };
/**
 * Wraps a body as the reporter does. The event's origin is "null" because a sandboxed document has
 * an opaque one.
 */
const envelope = (body: object) => ({ data: { channel: CHANNEL, ...body }, origin: 'null' });

describe('addresses', () => {
  // The columns are the address, whether it counts as http(s), and its origin. Port 80 is dropped
  // for http while 8443 stays, and user@ is removed. The address with a space shows that the two
  // functions differ: originOf only reads up to the end of the host, while isHttpUrl rejects
  // whitespace anywhere inside.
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

  // A missing list means opposite things: acceptsOrigin lets every origin through, embedAllowed
  // lets none.
  test('origin lists', () => {
    expect(acceptsOrigin('https://a.vn', undefined)).toBe(true);
    expect(acceptsOrigin('https://b.vn', ['https://a.vn'])).toBe(false);
    expect(embedAllowed('https://yt.vn/embed/x', ['https://yt.vn'])).toBe(true);
    // The whole origin is compared, so a host that merely begins with an allowed one does not
    // match.
    expect(embedAllowed('https://yt.vn.evil.vn/embed/x', ['https://yt.vn'])).toBe(false);
    expect(embedAllowed('https://yt.vn/embed/x', undefined)).toBe(false);
  });
});

describe('browser frame events', () => {
  test('the HTML document speaks through the envelope; its messages carry the base origin', () => {
    expect(readFrameEvent(envelope({ kind: 'message', data: 'https://ads.vn/1' }), html)).toEqual({
      kind: 'message',
      message: { data: 'https://ads.vn/1', origin: 'https://m.example.vn' },
    });
    expect(readFrameEvent(envelope({ kind: 'navigation', title: '812', url: 'about:srcdoc#3' }), html)).toEqual({
      kind: 'navigation',
      navigation: { title: '812', url: 'about:srcdoc#3', initial: true },
    });
    // The second box has a numeric url and no coordinates. It is filtered out alone, and the valid
    // box beside it is kept.
    const boxes = readFrameEvent(
      envelope({ kind: 'embeds', embeds: [{ url: 'u', x: 0, y: 5, width: 10, height: 9 }, { url: 1 }] }),
      html,
    );
    expect(boxes).toEqual({ kind: 'embeds', embeds: [{ url: 'u', x: 0, y: 5, width: 10, height: 9 }] });
  });

  // Each row breaks one condition: an HTML document must use the envelope, the channel must match,
  // the fields must have the right type, and a page may post only strings.
  test.each([
    ['a bare text to an HTML document', { data: 'x', origin: 'null' }, html],
    ['another channel', { data: { channel: 'other', kind: 'message', data: 'x' }, origin: 'null' }, html],
    ['a title that is not a text', envelope({ kind: 'navigation', title: 5, url: '' }), html],
    ['an object from a page', { data: { kind: 'message' }, origin: 'https://ads.example.vn' }, page],
  ])('drops %s', (_, event, frame) => {
    expect(readFrameEvent(event, frame)).toBeUndefined();
  });

  test('a page by address and a page navigated to post bare texts with their own origin', () => {
    expect(readFrameEvent({ data: 'hi', origin: 'https://ads.example.vn' }, page)).toEqual({
      kind: 'message',
      message: { data: 'hi', origin: 'https://ads.example.vn' },
    });
    // Once the HTML document navigated away, its reporter is gone: envelopes are plain data.
    const away = { ...html, initial: false };
    // With initial false the envelope branch is not reached: only string data counts, so an object
    // is dropped whatever its channel.
    expect(readFrameEvent(envelope({ kind: 'navigation', title: '9', url: '' }), away)).toBeUndefined();
    // The origin now comes from the event instead of the base address, because the document
    // showing is no longer the one given.
    expect(readFrameEvent({ data: 'x', origin: 'null' }, away)).toEqual({
      kind: 'message',
      message: { data: 'x', origin: 'null' },
    });
  });

  test('HTML never gets the same origin; a page does unless it is the app itself', () => {
    // The app origin passed here equals the HTML's base origin, the case where a mere comparison
    // of origins could go wrong; HTML is settled before any comparison.
    expect(frameAttributes(html.source, 'https://m.example.vn').sandbox).not.toContain('allow-same-origin');
    expect(frameAttributes(page.source, 'https://app.vn').sandbox).toContain('allow-same-origin');
    expect(frameAttributes({ kind: 'page', url: 'https://app.vn/x' }, 'https://app.vn').sandbox).not.toContain(
      'allow-same-origin',
    );
    // The app origin 'x' matches no address, so these calls look only at the allow list and the
    // referrer policy.
    expect(frameAttributes({ kind: 'page', url: 'https://a.vn', autoplay: true }, 'x').allow).toMatch(/^autoplay/);
    expect(frameAttributes({ kind: 'page', url: 'https://a.vn' }, 'x').allow).not.toContain('autoplay');
    expect(frameAttributes({ kind: 'page', url: 'https://a.vn', referrerPolicy: 'no-referrer' }, 'x')).toMatchObject({
      referrerPolicy: 'no-referrer',
    });
  });

  test('the srcdoc starts with the base address and the reporter, ahead of the page', () => {
    const doc = srcdocFor('<script>page()</script>', 'https://m.vn/a"b');
    // The quote in the base address must become &quot;, or it would end the href attribute early.
    expect(doc.startsWith('<base href="https://m.vn/a&quot;b"><script>')).toBe(true);
    expect(doc.indexOf('ReactNativeWebView')).toBeLessThan(doc.indexOf('page()'));
    expect(nativeHtml('<p>x</p>', undefined)).toBe('<p>x</p>');
    // The s flag is needed because the filler script spans several lines, which a plain dot would
    // not cross.
    expect(nativeHtml('<p>x</p>', ['https://yt.vn'])).toMatch(/^<script>.*https:\/\/yt\.vn.*<\/script><p>x<\/p>$/s);
  });
});

describe('Android web view', () => {
  // Renders an HTML source by default; props are spread last, so a test can replace the source or
  // add lists. The returned arrays are the ones the callbacks push to, so they also show events
  // fired after this returns.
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
    const { navigations, view } = renderWith({ embedOrigins: ['https://yt.vn'] });
    expect(view.props.source.baseUrl).toBe('https://m.vn/font.woff2');
    // The HTML given has no placeholder, so the attribute name can only come from the filler
    // script put in front of it.
    expect(view.props.source.html).toMatch(/data-webview-embed/);
    // The fragment is cut before the comparison, so "#4" still equals the base address and stays
    // initial; the other host does not.
    fireEvent(view, 'navigationStateChange', { url: 'https://m.vn/font.woff2#4', title: '640' });
    fireEvent(view, 'navigationStateChange', { url: 'https://other.vn/page', title: 'Other' });
    expect(navigations).toEqual([
      { url: 'https://m.vn/font.woff2#4', title: '640', initial: true },
      { url: 'https://other.vn/page', title: 'Other', initial: false },
    ]);
  });

  test('messages carry the origin of the posting page and count only from the listed origins', () => {
    const { messages, view } = renderWith({ messageOrigins: ['https://m.vn'] });
    fireEvent(view, 'message', { nativeEvent: { data: 'one', url: 'https://m.vn/font.woff2' } });
    fireEvent(view, 'message', { nativeEvent: { data: 'two', url: 'https://evil.vn/' } });
    expect(messages).toEqual([{ data: 'one', origin: 'https://m.vn' }]);
  });

  test('a page by address: autoplay decides whether media need a tap', () => {
    const { view } = renderWith({ source: { kind: 'page', url: 'https://yt.vn/embed/a', autoplay: true } });
    // Without a referrer the source is the bare uri, with no headers field.
    expect(view.props.source).toEqual({ uri: 'https://yt.vn/embed/a' });
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(false);
  });

  test('a page by address with a referrer sends it as the Referer header of its request', () => {
    const url = 'https://yt.vn/embed/a';
    const { view } = renderWith({ source: { kind: 'page', url, referrer: 'https://site.vn/' } });
    // No referrerPolicy is set here; 'no-referrer' would suppress the header even with a referrer
    // given.
    expect(view.props.source).toEqual({ uri: url, headers: { Referer: 'https://site.vn/' } });
    // Autoplay was left out, and only an explicit true lifts the need for a tap.
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
  });
});
