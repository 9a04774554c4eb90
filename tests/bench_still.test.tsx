/*
 * Exercises the still page from both sides: copying a rendered screen into a tree that React can
 * draw again, and recording the app's requests so they can be replayed in the same dependency
 * order. `copyScreen` reads the live document and returns the tree, the stylesheets and the
 * recorded requests together. The request tests swap in a fetch whose answers are released by
 * hand, which makes the order of answers part of each test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { copyScreen, recordRequests, sendAgain, stillElement } from '../bench/still/still_tree';

// a first screen with what the app's carries: classes, aria and data attributes, a custom property,
// a tab index, pictures, an inline SVG (case-sensitive names) and text beside elements
const SCREEN = `<div class="_navigator_1" data-route="/" data-layer="1" style="--duration: 400ms; z-index: 2;">
  <div role="tabpanel" aria-hidden="false" class="_tab_1 ">
    <button type="button" class="_name_2" aria-haspopup="listbox">翠苑一区</button>
    <div class="_slide_3" aria-hidden="true" role="button" tabindex="-1" aria-label="社区便民服务指南">
      <img class="_picture_4" alt="" draggable="false" src="/assets/img/homepage_img_banner@3x.png">
      <span data-icon="/assets/img/homepage_icon_scan@3x.png" aria-hidden="true"></span>
    </div>
    <label for="x">说明</label>
    <svg viewBox="0 0 24 24" width="24"><linearGradient id="g"></linearGradient><path d="M0 0h24"></path></svg>
    <p>关于<b>小区</b>二次供水</p>
  </div>
</div>`;

describe('the still page', () => {
  afterEach(() => document.body.replaceChildren());

  it('renders the copied screen as the same DOM', () => {
    document.body.innerHTML = `<div id="root">${SCREEN}</div>`;
    // Read back from the DOM instead of using `SCREEN`, so both sides of the comparison have been
    // through the same HTML serialisation.
    const original = document.getElementById('root')!.innerHTML;
    const screen = copyScreen();
    // The copy has to be taken before this line; clearing the body shows that the rendered result
    // no longer leans on the original nodes.
    document.body.replaceChildren();
    const { container } = render(stillElement(screen.tree));
    // the picture's address is the app's own, written out in full
    expect(container.querySelector('img')!.getAttribute('src')).toBe(
      `${location.origin}/assets/img/homepage_img_banner@3x.png`,
    );
    // React writes the style attribute in its own spacing; the declarations are the same
    const normalised = (html: string) =>
      html.replace(/style="([^"]*)"/g, (_, s: string) => `style="${s.replace(/\s+/g, '')}"`);
    // The plain string `replace` changes the first match, which is enough for the single `img`;
    // `data-icon` keeps its relative path because it does not contain `src="/`.
    expect(normalised(container.innerHTML)).toBe(
      normalised(original).replace('src="/', `src="${location.origin}/`),
    );
  });

  it('reads the stylesheets the page links, as absolute addresses', () => {
    document.head.insertAdjacentHTML('beforeend', '<link rel="stylesheet" href="/assets/index-1.css">');
    document.body.innerHTML = '<div id="root"><p>x</p></div>';
    expect(copyScreen().stylesheets).toEqual([`${location.origin}/assets/index-1.css`]);
    // The `afterEach` clears the body but not the head, so the link would otherwise stay for later
    // tests.
    document.head.querySelector('link')!.remove();
  });

  it('refuses a page that rendered nothing', () => {
    document.body.innerHTML = '<div id="root"></div>';
    expect(() => copyScreen()).toThrow('nothing rendered');
  });
});

describe('the still with the app requests', () => {
  // Taken while the suite is being set up, before a test puts its own fetch in place.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    // The recording is kept on the global object, so it is deleted to keep one test's requests out
    // of the next.
    delete (globalThis as { __stillRequests?: unknown }).__stillRequests;
    document.body.replaceChildren();
  });

  /** A fetch whose answers come when the test says, in any order. */
  function heldFetch() {
    const calls: Array<{ url: string; answer: (body: string) => void }> = [];
    const send = ((input: RequestInfo | URL) =>
      new Promise<Response>((resolve) => {
        // Calls are stored in sending order, so `held.calls[0]` is the first request sent,
        // whatever order the answers come in.
        calls.push({ url: String(input), answer: (body) => resolve(new Response(body)) });
      })) as typeof fetch;
    return { calls, send };
  }

  it('records what the page sent to its own origin and what had answered by then', async () => {
    const held = heldFetch();
    globalThis.fetch = held.send;
    // Recording goes around the fetch in place at this moment, so the held one must be installed
    // first for the calls to reach it.
    recordRequests();
    const houses = fetch(`${location.origin}/api/houses`, { headers: [['Blade-Auth', 'bearer t']] });
    // sent while the house list is on its way: it follows nothing
    void fetch(`${location.origin}/api/user`);
    void fetch('https://elsewhere.example/picture.png');
    held.calls[0]!.answer('{}');
    // Waiting here makes the house list answered before the banners are sent, which is why the
    // banners get `after: [0]`, an index into the recorded list. The user request is still open,
    // so it is not listed.
    await houses;
    void fetch(`${location.origin}/api/banners?communityId=7`, { method: 'POST' });

    document.body.innerHTML = '<div id="root"><p>x</p></div>';
    // Addresses on the page's own origin are recorded without the origin but with their query, and
    // header names in lower case. The picture on the other host is left out.
    expect(copyScreen().requests).toEqual([
      { url: '/api/houses', method: 'GET', headers: { 'blade-auth': 'bearer t' }, after: [] },
      { url: '/api/user', method: 'GET', headers: {}, after: [] },
      { url: '/api/banners?communityId=7', method: 'POST', headers: {}, after: [0] },
    ]);
    // every call still reached the network, the other origin's too
    expect(held.calls.map((call) => call.url)).toHaveLength(4);
  });

  it('sends each request again once those it followed are answered and read', async () => {
    const held = heldFetch();
    const requests = [
      { url: '/houses', method: 'GET', headers: {}, after: [] },
      { url: '/banners', method: 'GET', headers: {}, after: [0] },
      { url: '/notices', method: 'GET', headers: {}, after: [0] },
      { url: '/user', method: 'GET', headers: {}, after: [] },
    ];
    const done = sendAgain(requests, held.send);
    await Promise.resolve();
    // Only the requests with an empty `after` have gone out; the other two wait for index 0.
    expect(held.calls.map((call) => call.url)).toEqual(['/houses', '/user']);
    held.calls[0]!.answer('{"data":[1]}');
    // Reading the body takes several promise steps, so a timer turn lets them finish. The banners
    // and notices then go out although the user request is still unanswered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held.calls.map((call) => call.url)).toEqual(['/houses', '/user', '/banners', '/notices']);
    for (const call of held.calls.slice(1)) call.answer('{"code":200}');
    // Results follow the order of `requests`, not of sending, so the house data comes first.
    await expect(done).resolves.toEqual([{ data: [1] }, { code: 200 }, { code: 200 }, { code: 200 }]);
  });

  it('fails when an answer is no JSON, so the still never marks', async () => {
    const held = heldFetch();
    const done = sendAgain([{ url: '/houses', method: 'GET', headers: {}, after: [] }], held.send);
    await Promise.resolve();
    // `<html>` does not parse as JSON, and that parse error has to reach the caller instead of
    // being swallowed.
    held.calls[0]!.answer('<html>');
    await expect(done).rejects.toThrow(SyntaxError);
  });
});
