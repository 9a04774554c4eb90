// The still: the app's first screen as it stood at its mark, drawn again by React from a copy held
// in memory. No stores and no app code: what React and the browser need to show that screen at all,
// the reference between the blank floor and the app. Its second form also sends the requests the app
// sent before its mark, again, each once the ones before it have answered: the screen with the
// round trips its data needs, and nothing else.
import { createElement, type ReactNode } from 'react';

/** A text node, or an element: its tag, its attributes as the page held them, its children. */
export type StillNode =
  string | readonly [tag: string, attributes: Readonly<Record<string, string>>, StillNode[]];

/** What the bench reads from the app at its mark. */
export interface StillScreen {
  /** The root element's one child, the whole tree the app had rendered. */
  tree: StillNode;
  /** The stylesheets the page had linked, as absolute addresses. */
  stylesheets: string[];
  /** The requests the page had sent to its own origin (none for the still that draws alone). */
  requests: StillRequest[];
}

/** A request the app sent to its own back end before its mark. */
export interface StillRequest {
  /** Path and query, on the page's origin. */
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The earlier requests whose answers had come in when this one was sent. */
  after: number[];
}

/**
 * Records the page's requests to its own origin, with what had been answered when each was sent;
 * run in the page before its scripts. Self-contained, since it is sent to the page as source. The
 * copy at the mark takes what it holds by then.
 */
export function recordRequests(): void {
  const target = globalThis as unknown as { __stillRequests?: StillRequest[] };
  const requests: StillRequest[] = [];
  const answered: boolean[] = [];
  target.__stillRequests = requests;
  const send = globalThis.fetch;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const sent = send(input, init);
    const asked = input instanceof Request ? input : null;
    const address = new URL(asked ? asked.url : String(input), location.href);
    if (address.origin !== location.origin) return sent;
    const index = requests.length;
    requests.push({
      url: address.pathname + address.search,
      method: (init?.method ?? asked?.method ?? 'GET').toUpperCase(),
      headers: Object.fromEntries(new Headers(init?.headers ?? asked?.headers)),
      after: answered.flatMap((done, earlier) => (done ? [earlier] : [])),
    });
    answered.push(false);
    void sent.then(
      () => {
        answered[index] = true;
      },
      () => {},
    );
    return sent;
  };
}

/**
 * Copies the page's first screen; run inside the page at the mark. Self-contained, since it is sent
 * to the page as source. Tags and attribute names keep their case (SVG's `viewBox`); addresses are
 * made absolute.
 */
export function copyScreen(): StillScreen {
  const copy = (node: Node): StillNode => {
    if (node.nodeType !== Node.ELEMENT_NODE) return node.textContent ?? '';
    const element = node as Element;
    const attributes: Record<string, string> = {};
    for (const attribute of element.attributes) {
      const { name, value } = attribute;
      // the still is served from elsewhere: the pictures still come from the app's own server
      attributes[name] = name === 'src' || name === 'href' ? new URL(value, document.baseURI).href : value;
    }
    const children: StillNode[] = [];
    for (const child of element.childNodes) {
      if (child.nodeType === Node.ELEMENT_NODE || child.nodeType === Node.TEXT_NODE)
        children.push(copy(child));
    }
    return [element.localName, attributes, children];
  };
  const root = document.getElementById('root')?.firstElementChild;
  if (!root) throw new Error('nothing rendered at the mark');
  const links = document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]');
  const sent = (globalThis as unknown as { __stillRequests?: StillRequest[] }).__stillRequests ?? [];
  return {
    tree: copy(root),
    stylesheets: [...links].map((link) => link.href),
    requests: sent.map((request) => ({ ...request, after: [...request.after] })),
  };
}

/**
 * Sends the requests again, each once those it followed have answered, and reads every answer as
 * the app must (the whole text, parsed); resolves when all are read. An answer that is no JSON
 * rejects, and the still then never marks.
 */
export function sendAgain(requests: readonly StillRequest[], send: typeof fetch = fetch): Promise<unknown[]> {
  const answers: Promise<unknown>[] = [];
  for (const request of requests) {
    const before = request.after.map((index) => answers[index]);
    answers.push(
      Promise.all(before).then(async () => {
        const answer = await send(request.url, {
          method: request.method,
          headers: request.headers,
          credentials: 'omit',
          cache: 'no-store',
        });
        return JSON.parse(await answer.text()) as unknown;
      }),
    );
  }
  return Promise.all(answers);
}

/** HTML attribute names whose React prop is spelled otherwise; the rest pass through as they are. */
const PROP_NAMES: Readonly<Record<string, string>> = {
  class: 'className',
  for: 'htmlFor',
  tabindex: 'tabIndex',
  readonly: 'readOnly',
  maxlength: 'maxLength',
  autocomplete: 'autoComplete',
  contenteditable: 'contentEditable',
  crossorigin: 'crossOrigin',
  srcset: 'srcSet',
  fetchpriority: 'fetchPriority',
  enterkeyhint: 'enterKeyHint',
  inputmode: 'inputMode',
};

/** `a: 1; --b: 2` as a React style object; custom properties keep their names. */
function styleObject(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim();
    const value = declaration.slice(colon + 1).trim();
    if (!name) continue;
    style[name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] =
      value;
  }
  return style;
}

/** The copied tree as React elements, rendering the same DOM. */
export function stillElement(node: StillNode, key?: number): ReactNode {
  if (typeof node === 'string') return node;
  const [tag, attributes, children] = node;
  const props: Record<string, unknown> = { key };
  for (const [name, value] of Object.entries(attributes)) {
    if (name === 'style') props.style = styleObject(value);
    else props[PROP_NAMES[name] ?? name] = value;
  }
  return createElement(tag, props, ...children.map((child, index) => stillElement(child, index)));
}
