/*
 * Checks the pure rules behind the discovery list with tables of inputs and expected results:
 * distances, hours, whether a picture shows, and the query. The last test runs a position through
 * positionOf and discoveryParams into MConverter, so it pins the order of the parameters as well
 * as their values.
 */
import { describe, expect, it } from 'vitest';
import { MConverter } from '../../widget/convert/m_converter';
import {
  businessHours,
  discoveryParams,
  distanceChange,
  formatNum,
  hasPicture,
  positionOf,
} from './discovery_logic';

describe('discovery rules', () => {
  // Kilometres start above 1000, so exactly 1000 stays "1000m"; decimals are cut, not rounded,
  // which is why 1999.999 gives 1.99km and not 2.00km.
  it.each([
    [1234.567, '1.23km'],
    [1999.999, '1.99km'],
    [1500, '1.50km'],
    [2000, '2.00km'],
    [1000, '1000m'],
    [87.5, '87.5m'],
    [523, '523m'],
    [undefined, ''],
    [null, ''],
  ])('distance %s shows %j', (distance, text) => {
    expect(distanceChange(distance)).toBe(text);
  });

  it.each([
    [1.5, 2, '1.50'],
    [2, 2, '2.00'],
    [1.2345, 2, '1.23'],
    [1.999, 2, '1.99'],
    [12.3456, 1, '12.3'],
  ])('formatNum(%s, %i) is %j', (number, digits, text) => {
    expect(formatNum(number, digits)).toBe(text);
  });

  // Without a start the text is empty even when an end is given.
  it.each([
    [{ businessStart: '08:30:00', businessEnd: '21:00:00' }, '08:30~21:00'],
    [{ businessEnd: '21:00:00' }, ''],
    [{ businessStart: '08:30:00' }, '08:30~'],
  ])('hours of %j: %j', (record, text) => {
    expect(businessHours(record)).toBe(text);
  });

  // The pics list decides; a thumbnail address alone is not enough.
  it.each([
    [{ pics: ['a'], thumbnails: 'http://x' }, true],
    [{ pics: [], thumbnails: 'http://x' }, false],
    [{ thumbnails: 'http://x' }, false],
  ])('a picture for %j: %s', (record, shown) => {
    expect(hasPicture(record)).toBe(shown);
  });

  it('sends the query in the peer order, the coordinates as reals and "全部" as the empty text', () => {
    const params = discoveryParams({ communityId: 101 }, positionOf(null), 0, 1);
    expect(MConverter.jsonToUrlFormat(params)).toBe(
      '?communityId=101&lat=0.0&lon=0.0&servicesType=&current=1&size=15',
    );
    const located = discoveryParams(
      { communityId: 101 },
      positionOf({ latitude: 30.2741, longitude: '120.1551' }),
      2,
      3,
    );
    expect(MConverter.jsonToUrlFormat(located)).toBe(
      '?communityId=101&lat=30.2741&lon=120.1551&servicesType=2&current=3&size=15',
    );
  });
});
