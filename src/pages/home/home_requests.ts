import { LatestByKind } from '../../utils/latest_only';
import { type Endpoint, type EndpointOutcome, request } from '../../widget/network/endpoint';

/** The kinds of the home page's requests: a newer one of a kind overtakes the one before. */
export type HomeRequestKind = 'houses' | 'banners' | 'notices' | 'activities';

/** Every kind, for dropping all the answers on their way. */
export const HOME_REQUEST_KINDS: readonly HomeRequestKind[] = ['houses', 'banners', 'notices', 'activities'];

/** How the home page sends: each request as one of its kind. */
export interface HomeRequests {
  /** The outcome, or null when a newer request of `kind`, or a `drop`, overtook this one. */
  send<P, T>(target: Endpoint<P, T>, input: P, kind: HomeRequestKind): Promise<EndpointOutcome<T> | null>;
  /**
   * Counts a request of `kind` sent elsewhere as this page's latest from now on; the returned test
   * says whether its answer still counts (no newer request of its kind, no `drop`).
   */
  claim(kind: HomeRequestKind): () => boolean;
  /** Drops the answers of `kind` still on their way. */
  drop(kind: HomeRequestKind): void;
}

/** The home page's requests to the back end, a newer one of a kind overtaking the one before. */
export function homeRequests(): HomeRequests {
  const kinds = new LatestByKind();
  return {
    send: async (target, input, kind) => {
      const isLatest = kinds.begin(kind);
      const outcome = await request(target, input);
      return isLatest() ? outcome : null;
    },
    claim: (kind) => kinds.begin(kind),
    drop: (kind) => kinds.drop(kind),
  };
}
