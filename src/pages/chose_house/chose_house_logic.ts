import type { JsonMap } from '../../utils/json_map';
import type { EndpointOutcome } from '../../widget/network/endpoint';
import type { HouseNode } from '../../widget/network/endpoints/residence';

/** The unnamed area some communities put above their buildings; the drill-down skips it. */
export const DEFAULT_AREA = '默认区域';

/** The level after a tap: the tree has no level 5, so a tap at 4 goes to 6. */
export function levelAfterTap(level: number): number {
  return level === 4 ? 6 : level + 1;
}

/** The next request of the drill-down. */
export interface LevelRequest {
  readonly id: unknown;
  readonly level: number;
}

/** The outcome of one level's request. */
export type LevelAnswer = EndpointOutcome<readonly HouseNode[]>;

/** What one answer means for the page. */
export type DrillStep =
  | { readonly kind: 'finished'; readonly path: readonly JsonMap[] }
  | { readonly kind: 'load'; readonly request: LevelRequest }
  | { readonly kind: 'show'; readonly nodes: readonly HouseNode[] }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' };

/**
 * The walk from a community down its house tree: the path of chosen nodes and the level of the
 * next request. A refused or failed level takes back the tap that asked for it, so a retry does
 * not put a second node of that level into the path.
 */
export class HouseDrillDown {
  private _path: JsonMap[] = [];
  private _level = 2;
  private beforeTap: { path: JsonMap[]; level: number } | null = null;

  get path(): readonly JsonMap[] {
    return this._path;
  }

  get level(): number {
    return this._level;
  }

  /** Starts at the community (element 0 of the path), asking for level 2. */
  begin(community: JsonMap): LevelRequest {
    this._path = [community];
    this._level = 2;
    this.beforeTap = null;
    return { id: community.id, level: this._level };
  }

  /** A tapped node joins the path and its children are asked for. */
  choose(node: HouseNode): LevelRequest {
    this.beforeTap = { path: this._path, level: this._level };
    this._level = levelAfterTap(this._level);
    this._path = [...this._path, node.raw];
    return { id: node.id, level: this._level };
  }

  /**
   * Reads the answer of the last request: a lost request failed; a refusal, or an answer that is no
   * envelope, empties the list.
   */
  read(answer: LevelAnswer): DrillStep {
    if (answer.kind !== 'ok') {
      if (this.beforeTap) {
        this._path = this.beforeTap.path;
        this._level = this.beforeTap.level;
        this.beforeTap = null;
      }
      return { kind: answer.kind === 'failed' && answer.reason === 'transfer' ? 'failed' : 'refused' };
    }
    const nodes = answer.data;
    if (nodes.length === 0) return { kind: 'finished', path: this._path };
    const [only] = nodes;
    if (nodes.length === 1 && only?.name === DEFAULT_AREA) {
      this._level += 1;
      return { kind: 'load', request: { id: only.id, level: this._level } };
    }
    return { kind: 'show', nodes };
  }
}

/** The names the header lists after "已选：", an absent name as the empty text. */
export function headerNames(path: readonly JsonMap[]): string[] {
  return path.map((node) => (typeof node.name === 'string' ? node.name : ''));
}
