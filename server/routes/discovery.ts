/*
 * Answers the paged list of life services of one community, nearest first when the caller's
 * position is known and by id when it is not. A request first has to settle its community and its
 * kind, each of which can end it with a refusal. The remaining services are then turned into
 * answer records, sorted and cut into a page. The distance is worked out while a record is built,
 * so sorting has to come after that step and paging last.
 */
import type { FastifyRequest } from 'fastify';
import { pageAnswer, refuse } from '../envelope';
import type { ServiceFixture } from '../fixtures/services';
import { userOf } from '../guards';
import { absolute, apiRoute, fields, numberOf, type RouteModule } from './define';
import { contentCommunity } from './inhabitants';

/** Metres between two points on the earth, to one decimal. */
export function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  // The haversine formula: h is the squared sine of half the angle between the points, so the
  // distance is twice the radius times asin(√h). One degree of latitude on the same meridian gives
  // 6,371,000 × π/180, answered as 111194.9.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

/** A service as the list answers it: pictures as addresses, the distance from `from` when known. */
export function serviceRecord(
  request: FastifyRequest,
  service: ServiceFixture,
  from: { latitude: number; longitude: number } | null,
) {
  // Taking these two fields out by name keeps them from the answer; every other fixture field
  // passes through, including one added later.
  const { communityId: _community, servicesType: _type, ...shown } = service;
  const pics = service.pics.map((pic) => absolute(request, pic));
  // The later keys replace the fixture's own `pics`. Without a position the `distance` key is left
  // out altogether, not sent as null or 0.
  return {
    ...shown,
    pics,
    thumbnails: pics[0] ?? '',
    ...(from ? { distance: metresBetween(from, service) } : {}),
  };
}

/** The position of a query's "lat" and "lon"; none for 0.0 and 0.0 or anything unreadable. */
export function positionOfQuery(lat: unknown, lon: unknown): { latitude: number; longitude: number } | null {
  const latitude = numberOf(lat);
  const longitude = numberOf(lon);
  // Missing, blank or non-numeric text has become NaN by now, and "Infinity" is caught here too.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // Both have to be zero: latitude 0 with longitude 120 is still a real position on the equator.
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

export const discoveryRoutes: RouteModule = (app, context) => {
  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/lifeServices/getPage',
    handler: async (request) => {
      const query = fields(request.query);
      const communityId = contentCommunity(context.db, userOf(request), query.communityId);
      // Anything but a number is the finished refusal, so it goes back to the app as it is.
      if (typeof communityId !== 'number') return communityId;
      // A missing kind means the same as an empty one: services of every kind.
      const kind = query.servicesType ?? '';
      if (kind !== '' && !['1', '2', '3', '4'].includes(String(kind))) return refuse(400, '服务类型无效');
      const from = positionOfQuery(query.lat, query.lon);
      // `filter` makes a new array, so the in-place sort leaves the stored services in their
      // order. Distances are needed for all matches, not just one page, or the nearest could land
      // on a later page.
      const list = context.db.services
        .filter((service) => service.communityId === communityId)
        .filter((service) => kind === '' || service.servicesType === Number(kind))
        .map((service) => serviceRecord(request, service, from))
        .sort((a, b) => (from ? (a.distance ?? 0) - (b.distance ?? 0) : a.id - b.id));
      return pageAnswer(list, query);
    },
  });
};
