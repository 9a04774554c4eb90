import { useState } from 'react';
import { useNavigator, useRoute } from '../../route/hooks';
import type { NavigatorState } from '../../route/navigator';
import { debugPrint, errorLine } from '../../utils/debug_print';
import { LatestByKind } from '../../utils/latest_only';
import { useMounted } from '../../utils/use_mounted';
import { Loading, type PageOverlays } from '../loading';
import { type Endpoint, type EndpointOutcome, type FailurePolicy, request, tipOf } from './endpoint';
import { type Envelope, readEnvelope } from './envelope';

/** How a page's request ended: the decoded answer, or the failure of the transfer. */
export type RequestOutcome =
  | { readonly kind: 'answer'; readonly envelope: Envelope }
  | { readonly kind: 'failure'; readonly error: unknown };

/** How `PageRequest.run` treats one request. */
export interface RequestOptions {
  /** Push the loading overlay (`base.showTip`) first and hide it on every exit; default true. */
  overlay?: boolean;
  /**
   * Leave the overlay up after an answer (a failure or a dropped outcome still takes it away): the
   * page calls `base.hideOverlay()` itself at the step it names; default false.
   */
  keepOverlay?: boolean;
  /** A newer request of the same kind drops this one's outcome (null). */
  kind?: string;
  /**
   * An answer that is not an envelope counts as a failed transfer (its error an `UnreadableAnswer`):
   * for the pages that can tell a resident nothing more about it; default false, the answer as read.
   */
  unreadableFails?: boolean;
}

/** The failure of an answer that was no envelope, where the page asked to treat it as one. */
export class UnreadableAnswer extends Error {
  constructor() {
    super('the answer is no envelope');
    this.name = 'UnreadableAnswer';
  }
}

/** How `PageRequest.call` treats one request: the overlay and kind as for `run`, and what a failure shows. */
export interface CallOptions extends Omit<RequestOptions, 'unreadableFails'> {
  readonly failure: FailurePolicy;
}

/** The request pattern of a page: overlay, request, overlay away, then the outcome or nothing. */
export interface PageRequest {
  /**
   * Sends `input` to the endpoint under the page's overlay and hands back the decoded record, or
   * null after a failure (its tip shown as `failure` says) or when the outcome no longer concerns
   * the page (nothing shown).
   */
  call<P, T>(target: Endpoint<P, T>, input: P, options: CallOptions): Promise<T | null>;
  /**
   * The same, handing back the whole outcome (the refusal's code and text, why it failed) for the
   * page to act on itself; null when it no longer concerns the page.
   */
  send<P, T>(
    target: Endpoint<P, T>,
    input: P,
    options?: Omit<RequestOptions, 'unreadableFails'>,
  ): Promise<EndpointOutcome<T> | null>;
  /** Sends; null when the page has gone or a newer request of the same kind started. */
  run(
    send: () => Promise<{ readonly data: unknown }>,
    options?: RequestOptions,
  ): Promise<RequestOutcome | null>;
  /**
   * Whether the page is still there: mounted, and its route not on its way out (for the steps a
   * page takes after an outcome).
   */
  isMounted(): boolean;
  /**
   * Runs `steps` as the page's one action (a submission, a check that leads on, a deletion, a
   * chain of requests): busy from this call until `steps` has settled, on every path, whether or
   * not the overlay is still up (the back key pops it, the request goes on). A start while busy
   * does nothing at all: no check, no tip, no request.
   */
  action(steps: () => Promise<void> | void): Promise<void>;
  /** Whether an action of the page is running. */
  readonly busy: boolean;
}

class PageRequestRunner implements PageRequest {
  private readonly kinds = new LatestByKind();
  private acting = false;

  constructor(
    private readonly base: PageOverlays,
    readonly isMounted: () => boolean,
    private readonly navigator: () => NavigatorState,
  ) {}

  run(
    send: () => Promise<{ readonly data: unknown }>,
    options: RequestOptions = {},
  ): Promise<RequestOutcome | null> {
    const { unreadableFails = false } = options;
    return this.exchange<RequestOutcome>(
      async () => {
        try {
          const envelope = readEnvelope((await send()).data);
          return unreadableFails && envelope.code === undefined
            ? { kind: 'failure', error: new UnreadableAnswer() }
            : { kind: 'answer', envelope };
        } catch (error) {
          return { kind: 'failure', error };
        }
      },
      (outcome) => outcome.kind === 'answer',
      options,
    );
  }

  send<P, T>(
    target: Endpoint<P, T>,
    input: P,
    options: Omit<RequestOptions, 'unreadableFails'> = {},
  ): Promise<EndpointOutcome<T> | null> {
    return this.exchange(
      () => request(target, input),
      (outcome) => outcome.kind === 'ok',
      options,
    );
  }

  async call<P, T>(target: Endpoint<P, T>, input: P, options: CallOptions): Promise<T | null> {
    const outcome = await this.send(target, input, options);
    if (outcome === null) return null;
    if (outcome.kind === 'ok') return outcome.data;
    if (outcome.kind === 'failed') {
      const cause = outcome.error === undefined ? [] : [errorLine(outcome.error)];
      debugPrint(`${String(target.name)} failed`, outcome.reason, ...cause);
    }
    const tip = tipOf(options.failure, outcome);
    if (tip !== null) Loading.showFail(tip, this.navigator());
    return null;
  }

  /**
   * One request under the page's overlay: `perform` never throws; `keeps` tells the outcomes that
   * may keep the overlay up when the page asked to hide it itself.
   */
  private async exchange<O>(
    perform: () => Promise<O>,
    keeps: (outcome: O) => boolean,
    options: Omit<RequestOptions, 'unreadableFails'>,
  ): Promise<O | null> {
    const { overlay = true, keepOverlay = false, kind } = options;
    const isLatest = kind === undefined ? () => true : this.kinds.begin(kind);
    if (overlay) this.base.showTip();
    const outcome = await perform();
    // the overlay goes first, whatever happens to the outcome: a dropped answer must not leave
    // the page covered; only a delivered answer may keep it, when the page asked to hide it itself
    const delivered = this.isMounted() && isLatest();
    if (overlay && !(keepOverlay && delivered && keeps(outcome))) this.base.hideOverlay();
    return delivered ? outcome : null;
  }

  get busy(): boolean {
    return this.acting;
  }

  async action(steps: () => Promise<void> | void): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      await steps();
    } finally {
      this.acting = false;
    }
  }
}

/**
 * The request helper of a page component: `run` sends under the page's loading overlay and hands
 * back the decoded envelope or the failure, or null when the outcome no longer concerns the page
 * (so an answer after the page has gone pushes, alerts and tips nothing); `action` runs the page's
 * submissions one at a time.
 */
export function useRequest(base: PageOverlays): PageRequest {
  const isMounted = useMounted();
  // a page on its way out (popped, its exit still playing) has gone as much as an unmounted one
  const route = useRoute();
  // the page's own navigator: a route never changes navigators
  const navigator = useNavigator();
  const [runner] = useState(
    () =>
      new PageRequestRunner(
        base,
        () => isMounted() && (route === null || route.isActive),
        () => navigator,
      ),
  );
  return runner;
}
