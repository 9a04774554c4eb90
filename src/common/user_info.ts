import { EventBus } from '../eventbus/event_bus';
import { LoginEvent, LogoutEvent, type LogoutReason } from '../events/login_event';
import { LocationInfoPlugin, type LocationMap } from '../native_bridge/location_info_plugin';
import { isJsonMap } from '../utils/json_map';
import { SharedPreferences } from '../utils/shared_preferences';

/** The user record as the log-in answer gives it ("user_id", "user_name", "account", ...). */
export type UserRecord = Record<string, unknown>;
/** The city the resident chose in the community chooser; this store does not look inside. */
export type CityRecord = Record<string, unknown>;

const Keys = {
  userInfo: 'userInfo',
  accessToken: 'access_token',
  start: 'start',
  agree: 'agree',
  choseCity: 'chose_city',
  isShowChangeCityTip: 'is_show_change_city_tip',
  location: 'location',
} as const;

/** Fields of the log-in answer that a device keeps only in its secure store. */
const TOKEN_FIELDS = ['access_token', 'refresh_token'];

function asRecord(value: unknown): Record<string, unknown> | null {
  return isJsonMap(value) ? value : null;
}

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A stored fix is usable unless its latitude prints in exponent form (the tiny value a failed fix
 * reports; JavaScript prints "5e-324", the native side "4.9E-324") or it has no city.
 */
function isUsableFix(fix: LocationMap): boolean {
  return !/e/i.test(String(fix.latitude)) && fix.city !== undefined && fix.city !== null;
}

/**
 * The signed-in user's state between runs, in the platform preferences as JSON text. Every
 * operation first obtains the preferences, then starts its writes without waiting for them (the
 * store's view changes at once), then fires its event on `eventBus`.
 */
export class UserInfo {
  private static _instance: UserInfo | undefined;

  /** The user bus: log-in, logout, consent, community check, personal-centre tab. */
  readonly eventBus = new EventBus();
  private permission = false;

  private constructor() {}

  /** The one store of the app. */
  static getInstance(): UserInfo {
    if (UserInfo._instance === undefined) UserInfo._instance = new UserInfo();
    return UserInfo._instance;
  }

  /** Stores the user record under "userInfo", then fires `LoginEvent`. */
  async login(record: UserRecord): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    let stored = record;
    if (prefs.hasSecureStore) {
      // On a device the token lives only in the secure store; no page reads it from the record.
      stored = { ...record };
      for (const field of TOKEN_FIELDS) delete stored[field];
    }
    void prefs.setJson(Keys.userInfo, stored);
    this.eventBus.fire(new LoginEvent());
  }

  /**
   * Clears every key of the app, writes "start" and "agree" back (the consent given before
   * survives), then fires `LogoutEvent` with `reason` unchanged.
   */
  async logout(reason: LogoutReason): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    void prefs.clear();
    // Written straight into the view, so they are there when any listener of the event runs.
    void prefs.setJson(Keys.start, '1');
    void prefs.setJson(Keys.agree, '1');
    this.eventBus.fire(new LogoutEvent(reason));
  }

  /** Removes the user record; the token stays until `logout`. */
  async removeUserInfo(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    void prefs.remove(Keys.userInfo);
  }

  /** The stored user record, or null. */
  async getUserInfo(): Promise<UserRecord | null> {
    const prefs = await SharedPreferences.getInstance();
    return asRecord(prefs.getJson(Keys.userInfo));
  }

  /** Stores the access token (the secure store on a device). Never logged. */
  async setAccessToken(token: string): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    void prefs.setJson(Keys.accessToken, token);
  }

  /** The access token, or null. */
  async getAccessToken(): Promise<string | null> {
    const prefs = await SharedPreferences.getInstance();
    return asText(prefs.getJson(Keys.accessToken));
  }

  /** Stores the start flag (the text "1"). */
  async setStartState(value: string): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    void prefs.setJson(Keys.start, value);
  }

  /** Stores the consent flag (the text "1"). */
  async setAgreeRuleState(value: string): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    void prefs.setJson(Keys.agree, value);
  }

  /** The consent flag ("1"), or null when consent was never given. */
  async getAgreeRuleState(): Promise<string | null> {
    const prefs = await SharedPreferences.getInstance();
    return asText(prefs.getJson(Keys.agree));
  }

  /** Stores the chosen city and drops the change-city tip flag; nothing given removes the city. */
  async saveChoseCity(city?: CityRecord | null): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    if (city === undefined || city === null) {
      void prefs.remove(Keys.choseCity);
      return;
    }
    void prefs.setJson(Keys.choseCity, city);
    void this.removeIsShowChangeCityFlag();
  }

  /** The chosen city, or null. */
  async getChoseCity(): Promise<CityRecord | null> {
    const prefs = await SharedPreferences.getInstance();
    return asRecord(prefs.getJson(Keys.choseCity));
  }

  async removeChoseCity(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    void prefs.remove(Keys.choseCity);
  }

  async removeIsShowChangeCityFlag(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    void prefs.remove(Keys.isShowChangeCityTip);
  }

  /** Stores the last location fix. */
  async saveLocationInfo(location: LocationMap): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    void prefs.setJson(Keys.location, location);
  }

  /**
   * The stored fix when it is usable; otherwise a fresh one from the device, stored and given.
   * When the device has none, the old fix (or null) is given. A failing device call fails this.
   */
  async getLocationInfo(): Promise<LocationMap | null> {
    const prefs = await SharedPreferences.getInstance();
    const stored = asRecord(prefs.getJson(Keys.location));
    if (stored !== null && isUsableFix(stored)) return stored;
    const fix = asRecord(await LocationInfoPlugin.locationUser());
    if (fix === null) return stored;
    await this.saveLocationInfo(fix);
    return fix;
  }

  /** The in-memory location permission flag; not persisted. */
  setIsPermission(value: boolean): void {
    this.permission = value;
  }

  get isPermission(): boolean {
    return this.permission;
  }
}
