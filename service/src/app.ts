/*
 * Builds the service's two Fastify instances and hands them back without starting to listen, which
 * is left to the caller. Both begin from the same base, where logging, request limits, timeouts,
 * proxy settings and error replies are put in place before the first route is added. Each builder
 * then passes its instance and the shared context to route modules, which register themselves on
 * it. The main builder is asynchronous in earnest, since some modules must finish their setup
 * before the next one starts.
 */
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { secondHostOrigin } from './config.js';
import { consoleRoutes } from './console/routes.js';
import type { ServiceContext } from './context.js';
import type { Database } from './schema.js';
import { deskRoutes } from './desk/routes.js';
import { deletionPageRoutes } from './deletion/pageRoutes.js';
import { deletionRoutes } from './deletion/routes.js';
import { posterRoutes } from './establishments/posterRoute.js';
import { homePageRoutes } from './homePage/routes.js';
import { myDataRoutes } from './myData/routes.js';
import { frameworkErrors, installErrorReplies } from './http/errors.js';
import { requestLogRecord } from './http/logRedaction.js';
import { serverTimeouts } from './http/timeouts.js';
import { refuseInvalidTexts } from './http/invalidText.js';
import { noSniffing } from './http/noSniffing.js';
import { refuseMalformedInput } from './http/strictInput.js';
import { proxyTrust } from './http/proxies.js';
import { webAppDelivery } from './http/webAppDelivery.js';
import { OneLinePerRequest } from './logging/requestLines.js';
import type { LogOutput } from './logging/serviceLogger.js';
import { openApiRoutes } from './openapi/routes.js';
import { servicePageRoutes } from './pages/routes.js';
import { placeRoutes } from './places/routes.js';
import { pushRoutes } from './push/routes.js';
import { retentionRoutes } from './retention/routes.js';
import { accountRoutes } from './accounts/routes.js';
import { establishmentRoutes } from './establishments/routes.js';
import { mainLogoRoutes, secondLogoRoutes } from './files/logoRoutes.js';
import { logoutRoutes } from './accounts/logoutRoutes.js';
import { personalLogPdfRoutes } from './visits/logPdfRoutes.js';
import { profileRoutes } from './profile/routes.js';
import { qrImageRoutes } from './qrImage/routes.js';
import { recoveryRoutes } from './accounts/recoveryRoutes.js';
import { uploadPhotoRoutes } from './files/uploadRoutes.js';
import { versionRoutes } from './version/routes.js';
import type { VisitWriter } from './visits/groupCommit.js';
import { visitRoutes } from './visits/routes.js';
import { verificationRoutes } from './verification/routes.js';
import { smsCounterRoutes } from './verification/smsCounter.js';

/** Largest JSON body any operation accepts. */
const bodyLimit = 64 * 1024;

/** The hosts' logger: at level info on `output`, request addresses redacted, one line per request. */
function logging(output: LogOutput): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  // With `false`, the default of both builders, there is no logger and no line controller, so
  // nothing needs an output.
  if (!output) return { logger: false };
  // The logger's stream and the per-request lines go to the same `output`, so the two end up
  // interleaved in one log. The `req` serializer applies wherever a request is logged under that
  // key.
  return {
    logger: { level: 'info', stream: output, serializers: { req: requestLogRecord } },
    logController: new OneLinePerRequest((line) => output.write(line)),
  };
}

/** What both hosts share: the logger, the limits on requests, the JSON error replies and the text checks. */
function host(ctx: ServiceContext<Database>, log: LogOutput): FastifyInstance {
  // Later spreads win over earlier keys, so a setting returned by `serverTimeouts` or `proxyTrust`
  // would replace one of the same name above it. These are constructor options and have to be
  // known here. The body limit comes to 65,536 bytes.
  const app = Fastify({
    ...logging(log),
    bodyLimit,
    frameworkErrors,
    ...serverTimeouts(ctx.config),
    ...proxyTrust(ctx.config),
  });
  installErrorReplies(app);
  refuseMalformedInput(app);
  refuseInvalidTexts(app);
  noSniffing(app);
  return app;
}

/** The main host: the protocol's operations, the app's web build and the home page. */
export async function buildMainHost(
  ctx: ServiceContext<Database>,
  visits: VisitWriter,
  log: LogOutput = false,
): Promise<FastifyInstance> {
  const app = host(ctx, log);
  versionRoutes(app, ctx);
  accountRoutes(app, ctx);
  placeRoutes(app);
  recoveryRoutes(app, ctx);
  profileRoutes(app, ctx);
  logoutRoutes(app, ctx);
  deletionRoutes(app, ctx);
  myDataRoutes(app, ctx);
  establishmentRoutes(app, ctx);
  posterRoutes(app, ctx);
  visitRoutes(app, ctx, visits);
  uploadPhotoRoutes(app, ctx);
  qrImageRoutes(app, ctx);
  mainLogoRoutes(app, ctx);
  smsCounterRoutes(app, ctx);
  retentionRoutes(app, ctx);
  verificationRoutes(app, ctx);
  // The argument is evaluated first, so the push routes are registered before the console's, which
  // receive what that call returns. Each awaited step must finish before the next begins, and a
  // rejection in one makes the whole build reject instead of returning a half-built host.
  await consoleRoutes(app, ctx, pushRoutes(app, ctx));
  await homePageRoutes(app, ctx);
  await deletionPageRoutes(app, ctx);
  await deskRoutes(app, ctx);
  servicePageRoutes(app, ctx.config);
  openApiRoutes(app, ctx.config);
  // Without a configured `webRoot` the host still works, only without the web build. The second
  // host's origin is passed along because the two hosts are separate origins to a browser.
  if (ctx.config.webRoot) await webAppDelivery(app, ctx.config.webRoot, secondHostOrigin(ctx.config));
  return app;
}

/** The second host, on its own port (so its own origin): visit-log PDFs and copies of the logos. */
export async function buildSecondHost(
  ctx: ServiceContext<Database>,
  log: LogOutput = false,
): Promise<FastifyInstance> {
  const app = host(ctx, log);
  personalLogPdfRoutes(app, ctx);
  secondLogoRoutes(app, ctx);
  return app;
}
