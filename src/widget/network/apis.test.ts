/*
 * Checks the address table against the settings: the bases, the number and distinctness of the
 * endpoints, and the exact slashes. The endpoint names are taken from the class itself, so a new
 * getter is covered without being listed here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from '../../app/settings';
import { Apis } from './apis';

const apis = Apis.getInstance();
/**
 * Getters sit on the prototype and are not enumerable, so Object.keys would miss them. The
 * constructor and the joining helper are dropped because they are not addresses.
 */
const endpointNames = Object.getOwnPropertyNames(Apis.prototype).filter(
  (name) => name !== 'constructor' && name !== 'api',
) as (keyof Apis)[];

// The override is module state and would otherwise carry over into the next test.
afterEach(() => {
  Apis.overrideBasesForTesting(null);
});

describe('Apis', () => {
  it('makes the three bases from the settings', () => {
    expect(Apis.baseUrl).toBe(`${Settings.apiBase}/api/`);
    expect(Apis.h5url).toBe(`${Settings.h5Base}/`);
    expect(Apis.agreementServer).toBe(`${Settings.agreementBase}/#`);
  });

  it('holds 71 distinct endpoints, all on the API base but the agreement page', () => {
    expect(endpointNames).toHaveLength(71);
    const addresses = endpointNames.map((name) => apis[name] as string);
    expect(new Set(addresses).size).toBe(71);
    const offBase = endpointNames.filter((name) => !(apis[name] as string).startsWith(Apis.baseUrl));
    expect(offBase).toEqual(['privacyProtocol']);
  });

  it.each([
    { name: 'uploadImage', path: 'api//tamri-property/communityApp/repair/ossUpload' },
    { name: 'checkAppVersion', path: 'api//base-resource/appversion/getAppVersion' },
    { name: 'repairSave', path: 'api//tamri-property/communityApp/repair/save' },
    { name: 'saveInfoFace', path: 'api//base-resource/communityApp/appInhabitant/saveInfoFace' },
  ] as const)('$name keeps its double slash after the base', ({ name, path }) => {
    // The base ends with "/" and these paths begin with one; joining must not merge the two.
    expect(apis[name]).toBe(`${Settings.apiBase}/${path}`);
  });

  it('puts the privacy agreement after the "#" and one slash', () => {
    expect(apis.privacyProtocol).toBe(`${Settings.agreementBase}/#/tavrelCommunity/PrivacyProtocol`);
  });

  it('gives equal addresses on every read, from one shared table', () => {
    expect(Apis.getInstance()).toBe(apis);
    expect(apis.login).toBe(apis.login);
    expect(apis.login).toBe(`${Settings.apiBase}/api/blade-auth/oauth/token`);
  });
});
