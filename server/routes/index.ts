/*
 * Puts the back end's endpoints on one Fastify instance. Each module in the list is a function
 * that receives the same app and the same context, so the routes work on shared state, such as the
 * `db` a handler changes and another then reads. The test controls stay out of the list and are
 * added last, in test mode only.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { accountRoutes } from './account';
import { activityRoutes } from './activity';
import { applicationRoutes } from './applications';
import { billRoutes } from './bill';
import { cashierRoutes } from './cashier';
import { controlRoutes } from './control';
import type { RouteModule } from './define';
import { discoveryRoutes } from './discovery';
import { downloadRoutes } from './download';
import { feedbackRoutes } from './feedback';
import { guideRoutes } from './guide';
import { homeRoutes } from './home';
import { memberRoutes } from './members';
import { messageRoutes } from './message';
import { myHouseRoutes } from './my_house';
import { pageRoutes } from './pages';
import { pushRoutes } from './push';
import { registrationRoutes } from './registration';
import { repairRoutes } from './repair';
import { residenceRoutes } from './residence';
import { smsRoutes } from './sms';
import { uploadRoutes } from './upload';
import { vehicleRoutes } from './vehicles';
import { versionRoutes } from './version';
import { visitorRoutes } from './visitors';

/** Every endpoint module; a page's issue adds its module here. */
export const routeModules: readonly RouteModule[] = [
  accountRoutes,
  smsRoutes,
  homeRoutes,
  messageRoutes,
  versionRoutes,
  uploadRoutes,
  pageRoutes,
  pushRoutes,
  downloadRoutes,
  cashierRoutes,
  activityRoutes,
  guideRoutes,
  discoveryRoutes,
  visitorRoutes,
  repairRoutes,
  feedbackRoutes,
  residenceRoutes,
  billRoutes,
  myHouseRoutes,
  memberRoutes,
  vehicleRoutes,
  applicationRoutes,
  registrationRoutes,
];

export function registerRoutes(app: FastifyInstance, context: ServerContext): void {
  // One call per app: Fastify throws when the same method and path are registered twice, so a
  // second call, or a module listed twice, fails at startup.
  for (const register of routeModules) register(app, context);
  // Without test mode these paths are never registered at all. `pushRoutes` makes the same check
  // itself for its `/__test/push` route.
  if (context.testMode) controlRoutes(app, context);
}
