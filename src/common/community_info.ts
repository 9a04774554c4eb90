import { EventBus } from '../eventbus/event_bus';
import { SwitchCommunityEvent } from '../events/login_event';
import { isJsonMap } from '../utils/json_map';
import { SharedPreferences } from '../utils/shared_preferences';

/** One house entry of the resident ("id", "communityId", "communityName", "inhabitantId", ...). */
export type HouseRecord = Record<string, unknown>;

const KEY = 'communityInfo';

/**
 * The current house entry, kept in the preferences as JSON text. Every save and every removal
 * fires `SwitchCommunityEvent` on `eventBus`, also when nothing changed.
 */
export class CommunityInfo {
  private static _instance: CommunityInfo | undefined;

  /** The community bus: the current community changed. */
  readonly eventBus = new EventBus();

  private constructor() {}

  /** The one store of the app. */
  static getInstance(): CommunityInfo {
    if (CommunityInfo._instance === undefined) CommunityInfo._instance = new CommunityInfo();
    return CommunityInfo._instance;
  }

  /** Stores the entry (nothing given stores the JSON text null), then fires the event. */
  async saveMyCommunity(entry?: HouseRecord | null): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    void prefs.setJson(KEY, entry ?? null);
    this.eventBus.fire(new SwitchCommunityEvent());
  }

  /** The current house entry, or null when none is current. */
  async getMyCommunity(): Promise<HouseRecord | null> {
    const prefs = await SharedPreferences.getInstance();
    const value = prefs.getJson(KEY);
    return isJsonMap(value) ? value : null;
  }

  /** Removes the entry, then fires the event. */
  async removeMyCommunity(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    void prefs.remove(KEY);
    this.eventBus.fire(new SwitchCommunityEvent());
  }
}
