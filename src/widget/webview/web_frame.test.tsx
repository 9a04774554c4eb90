/*
 * Mounts `WebFrame` in the test DOM and drives it through the controller that its mount effect
 * hands out. Loading goes through that controller, and the outcome is read from the iframe's `src`
 * and `sandbox` attributes. Channel messages are instead dispatched on the app's own window, where
 * the component listens for them. Link handling needs a fixed order: an address is loaded, then a
 * load event is fired, and after that a click in the frame's document is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Settings } from '../../app/settings';
import { WebFrame, type WebFrameController } from './web_frame';

const h5Origin = new URL(Settings.h5Base).origin;

/**
 * `render` runs the mount effect before it returns, so `controller` is already assigned when it is
 * handed back; the `!` on its declaration relies on that.
 */
function renderFrame(onMessageReceived = vi.fn()) {
  let controller!: WebFrameController;
  render(
    <WebFrame
      title="网页"
      onWebViewCreated={(created) => {
        controller = created;
      }}
      javascriptChannels={[{ name: 'clickNav', onMessageReceived }]}
    />,
  );
  const frame = screen.getByTitle('网页') as HTMLIFrameElement;
  return { frame, controller, onMessageReceived };
}

describe('WebFrame', () => {
  it.each([
    {
      case: 'an https page',
      load: (c: WebFrameController) => c.loadUrl('https://h5.example.com/a'),
      loads: true,
    },
    {
      case: 'a javascript: address',
      load: (c: WebFrameController) => c.loadUrl('javascript:alert(1)'),
      loads: false,
    },
    {
      case: 'a page on the app’s own origin',
      load: (c: WebFrameController) => c.loadUrl(`${window.location.origin}/index.html`),
      loads: false,
    },
    {
      case: 'a cleartext page outside loopback',
      load: (c: WebFrameController) => c.loadUrl('http://h5.example.com/a'),
      loads: false,
    },
    {
      case: 'a data: page given as an address',
      load: (c: WebFrameController) => c.loadUrl('data:text/html;base64,PHNjcmlwdD4='),
      loads: false,
    },
    {
      case: 'an outside data: page given as the app’s own',
      // This is an HTML data: page, but it does not begin with `appPagePrefix`, so `loadAppPage`
      // turns it down before touching the frame.
      load: (c: WebFrameController) => c.loadAppPage('data:text/html,<script>alert(1)</script>'),
      loads: false,
    },
  ])('loads $case: $loads', ({ load, loads }) => {
    const { frame, controller } = renderFrame();
    let answer = false;
    act(() => {
      answer = load(controller);
    });
    expect(answer).toBe(loads);
    // The iframe is rendered without a `src`, so a refused address must leave the attribute
    // absent, not merely empty.
    expect(frame.hasAttribute('src')).toBe(loads);
  });

  it.each([
    {
      case: 'the H5 host through the frame',
      origin: h5Origin,
      fromFrame: true,
      data: undefined,
      heard: true,
    },
    {
      case: 'another host',
      origin: 'https://evil.example.com',
      fromFrame: true,
      data: undefined,
      heard: false,
    },
    {
      case: 'another window of the H5 host',
      origin: h5Origin,
      fromFrame: false,
      data: undefined,
      heard: false,
    },
    {
      case: 'a channel the page does not have',
      origin: h5Origin,
      fromFrame: true,
      data: { channel: 'x', message: 'm' },
      heard: false,
    },
    {
      case: 'a message that is no text',
      origin: h5Origin,
      fromFrame: true,
      data: { channel: 'clickNav', message: 1 },
      heard: false,
    },
  ])('a channel message from $case is heard: $heard', ({ origin, fromFrame, data, heard }) => {
    const { frame, onMessageReceived } = renderFrame();
    // The event is built by hand because a real `postMessage` would not let the test choose
    // `origin` and `source` separately.
    const event = new MessageEvent('message', {
      data: data ?? { channel: 'clickNav', message: '{"lat":30.2}' },
      origin,
      source: fromFrame ? frame.contentWindow : window,
    });
    window.dispatchEvent(event);
    // Comparing the whole call list checks the count as well as the text, which arrives as the
    // unparsed string.
    expect(onMessageReceived.mock.calls).toEqual(heard ? [['{"lat":30.2}']] : []);
  });

  it.each([
    { case: 'the H5 site', url: `${Settings.h5Base}/serviceGuideDetails?id=42`, sameOrigin: true },
    { case: 'the agreement site', url: `${Settings.agreementBase}/privacy`, sameOrigin: true },
    { case: 'another https host', url: 'https://banner.example.com/spring', sameOrigin: false },
    { case: 'another loopback port', url: 'http://127.0.0.1:9/page', sameOrigin: false },
  ])('keeps the origin of $case: $sameOrigin', ({ url, sameOrigin }) => {
    const { frame, controller } = renderFrame();
    act(() => {
      controller.loadUrl(url);
    });
    expect(frame.getAttribute('src')).toBe(url);
    expect(frame.getAttribute('sandbox')).toBe(
      sameOrigin ? 'allow-scripts allow-same-origin allow-forms' : 'allow-scripts allow-forms',
    );
  });

  it('opens a link meant for another window in the frame itself', () => {
    const { frame, controller } = renderFrame();
    act(() => {
      controller.loadUrl('https://h5.example.com/list');
    });
    // The click check is installed by the load handler, which ignores load events until an address
    // has been requested; hence `loadUrl` first, then this event.
    fireEvent.load(frame);
    const doc = frame.contentDocument!;
    if (!doc.body) doc.append(doc.createElement('html'));
    if (!doc.body) doc.documentElement.append(doc.createElement('body'));
    const link = doc.createElement('a');
    link.setAttribute('href', 'detail?id=3');
    link.setAttribute('target', '_blank');
    doc.body.append(link);
    link.dispatchEvent(
      new (frame.contentWindow as Window & typeof globalThis).MouseEvent('click', {
        bubbles: true,
        cancelable: true,
      }),
    );
    // The relative href resolves against the frame document's base, and the component loads the
    // result through `loadUrl`, so the sandbox is chosen afresh for the new address.
    expect(frame.getAttribute('src')).toBe('https://h5.example.com/detail?id=3');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });
});
