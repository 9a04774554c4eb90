/*
 * Looks up codes in the static maps of `Utils` by map name and compares what they give, then
 * checks the plate order and that the pictures exist on disk. The rows with an undefined value pin
 * the lookup rules: a number key does not match its text, and a code outside the table finds
 * nothing.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Utils } from './utils';

type AnyMap = ReadonlyMap<unknown, string>;
/**
 * The cast lets a row name its map by text and pass a key of the wrong type, which the typed maps
 * would refuse.
 */
const maps = Utils as unknown as Record<string, AnyMap>;

describe('Utils', () => {
  it.each([
    { map: 'identities', key: 1, value: '业主' },
    { map: 'identities', key: 5, value: '其他' },
    { map: 'userTypeColor', key: 1, value: '#00BC71' },
    { map: 'userTypeColor', key: 2, value: '#FFC30D' },
    { map: 'userTypeColor', key: 3, value: '#1896FF' },
    { map: 'userTypeColor', key: 4, value: '#17CFC4' },
    { map: 'userTypeColor', key: 5, value: '#FF863D' },
    { map: 'userType', key: 4, value: '/assets/img/house_img_employed@3x.png' },
    { map: 'userType', key: 5, value: '/assets/img/house_img_card_five@3x.png' },
    { map: 'bgImg', key: 5, value: '/assets/img/house_img_card_five@3x.png' },
    { map: 'shType', key: 2, value: '/assets/img/parkingspace_img_toaudit@3x.png' },
    { map: 'carType', key: '08', value: '/assets/img/house_img_licenseplate_green@3x.png' },
    { map: 'identities', key: 6, value: undefined },
    { map: 'identities', key: '1', value: undefined },
    { map: 'userType', key: '1', value: undefined },
    { map: 'shType', key: 0, value: undefined },
    { map: 'shType', key: 4, value: undefined },
    { map: 'carType', key: 2, value: undefined },
    { map: 'carType', key: '2', value: undefined },
  ])('$map[$key] is $value', ({ map, key, value }) => {
    expect(maps[map].get(key)).toBe(value);
  });

  it('keeps the plate order and has a picture for every name it gives', () => {
    expect([...Utils.carType.keys()]).toEqual(['02', '08', '01', '06']);
    const pictures = [Utils.userType, Utils.bgImg, Utils.shType, Utils.carType].flatMap((map) => [
      ...map.values(),
    ]);
    // Relative to the working directory: "/assets/img/a.png" is looked for at
    // "public/assets/img/a.png".
    const missing = pictures.filter((picture) => !existsSync(`public${picture}`));
    expect(missing).toEqual([]);
  });
});
