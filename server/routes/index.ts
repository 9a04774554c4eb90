import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { accountRoutes } from './account';
import { activityRoutes } from './activity';
import { billRoutes } from './bill';
import { cashierRoutes } from './cashier';
import { controlRoutes } from './control';
import type { RouteModule } from './define';
import { discoveryRoutes } from './discovery';
import { downloadRoutes } from './download';
import { guideRoutes } from './guide';
import { homeRoutes } from './home';
import { messageRoutes } from './message';
import { pageRoutes } from './pages';
import { pushRoutes } from './push';
import { registrationRoutes } from './registration';
import { residenceRoutes } from './residence';
import { smsRoutes } from './sms';
import { uploadRoutes } from './upload';
import { versionRoutes } from './version';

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
  residenceRoutes,
  billRoutes,
  registrationRoutes,
];

export function registerRoutes(app: FastifyInstance, context: ServerContext): void {
  for (const register of routeModules) register(app, context);
  if (context.testMode) controlRoutes(app, context);
}
