import { LatestByKind } from '../../utils/latest_only';
import { type Endpoint, type EndpointOutcome, request } from '../../widget/network/endpoint';
import { idOrNull } from '../../widget/network/endpoints/home';

/** The kinds of the home page's requests: a newer one of a kind overtakes the one before. */
export type HomeRequestKind = 'houses' | 'banners' | 'notices' | 'activities';

/** Every kind, for dropping all the answers on their way. */
export const HOME_REQUEST_KINDS: readonly HomeRequestKind[] = ['houses', 'banners', 'notices', 'activities'];

/** Asked for on the home page: twenty notices, of which the strip shows five, and six activities. */
const NOTICES_ASKED = 20;
const ACTIVITIES_ASKED = 6;

/** The inputs of the three content requests for a community, as the page sends them. */
export const contentInput = {
  banners: (communityId: unknown) => ({ communityId }),
  notices: (communityId: unknown) => ({
    communityId: idOrNull(communityId),
    size: NOTICES_ASKED,
    current: 1,
  }),
  activities: (communityId: unknown) => ({ communityId, size: ACTIVITIES_ASKED }),
};

interface SentAhead {
  readonly target: unknown;
  readonly input: string;
  readonly outcome: Promise<EndpointOutcome<unknown>>;
}

/**
 * Requests sent before the page asked for them (the entry's, while React builds the shell). Each
 * answers the page's first request of its kind, when that goes to the same endpoint with the same
 * input; whatever the page asks first, the one sent ahead of its kind is then gone.
 */
export class SentAheadRequests {
  private readonly sent = new Map<HomeRequestKind, SentAhead>();
  private isClosed = false;

  /** Closed: nothing more is put in, and nothing is taken. */
  get closed(): boolean {
    return this.isClosed;
  }

  close(): void {
    this.isClosed = true;
    this.sent.clear();
  }

  put<P, T>(kind: HomeRequestKind, target: Endpoint<P, T>, input: P, outcome: Promise<EndpointOutcome<T>>) {
    if (!this.isClosed) this.sent.set(kind, { target, input: JSON.stringify(input), outcome });
  }

  take<P, T>(kind: HomeRequestKind, target: Endpoint<P, T>, input: P): Promise<EndpointOutcome<T>> | null {
    const ahead = this.sent.get(kind);
    this.sent.delete(kind);
    if (!ahead || ahead.target !== target || ahead.input !== JSON.stringify(input)) return null;
    return ahead.outcome as Promise<EndpointOutcome<T>>;
  }

  drop(kind: HomeRequestKind): void {
    this.sent.delete(kind);
  }
}

/** How the home page sends: each request as one of its kind. */
export interface HomeRequests {
  /** The outcome, or null when a newer request of `kind`, or a `drop`, overtook this one. */
  send<P, T>(target: Endpoint<P, T>, input: P, kind: HomeRequestKind): Promise<EndpointOutcome<T> | null>;
  /**
   * Counts a request of `kind` sent elsewhere as this page's latest from now on; the returned test
   * says whether its answer still counts (no newer request of its kind, no `drop`).
   */
  claim(kind: HomeRequestKind): () => boolean;
  /** Answers the page's next request of each kind from `ahead` when it was sent there (see `SentAheadRequests`). */
  adopt(ahead: SentAheadRequests): void;
  /** Drops the answers of `kind` still on their way, and a request of it sent ahead. */
  drop(kind: HomeRequestKind): void;
}

/** The home page's requests to the back end, a newer one of a kind overtaking the one before. */
export function homeRequests(): HomeRequests {
  const kinds = new LatestByKind();
  let adopted: SentAheadRequests | null = null;
  return {
    send: async (target, input, kind) => {
      const isLatest = kinds.begin(kind);
      const outcome = await (adopted?.take(kind, target, input) ?? request(target, input));
      return isLatest() ? outcome : null;
    },
    claim: (kind) => kinds.begin(kind),
    adopt: (ahead) => {
      adopted = ahead;
    },
    drop: (kind) => {
      kinds.drop(kind);
      adopted?.drop(kind);
    },
  };
}
