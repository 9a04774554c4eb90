import type { JsonMap } from '../../utils/json_map';
import type { HouseRecord } from './home_logic';
import type { HomeRequests } from './home_requests';
import type { StartedHomeLoad } from './home_start';

/** The part of the community chooser's controller the home page drives. */
export interface HomeChooser {
  houses: readonly HouseRecord[] | null;
  selected: number;
  show(): void;
}

/** Everything the home page reaches outside itself; the page wires the app's own modules. */
export interface HomeDeps {
  getUserInfo(): Promise<JsonMap | null>;
  getMyCommunity(): Promise<HouseRecord | null>;
  saveMyCommunity(house: HouseRecord | null): Promise<void>;
  removeMyCommunity(): Promise<void>;
  /** The page's requests (`homeRequests()`). */
  readonly request: HomeRequests;
  /** The first chain's head when the entry started it and nothing has taken it yet (`takeStartedHomeLoad`). */
  takeStartedLoad(): Promise<StartedHomeLoad> | null;
  pushNamed(name: string, args?: unknown): void;
  /** The banner's own web page, in a page route of its own. */
  pushBannerDetail(banner: JsonMap): void;
  showFail(text: string): void;
  hideOverlay(): void;
  showCertificationAlert(): void;
  /** Reads a QR code; fails when the scanner reports an error. */
  scan(): Promise<unknown>;
  /** Shows tab `index` of the shell. */
  showTab(index: number): void;
  debug(...parts: unknown[]): void;
}
