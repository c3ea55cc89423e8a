// The HTTP application: the API under /App/, generated pictures under /media/, the client at /.
// Built from its dependencies so that tests run it in memory with app.request().
import { Hono } from 'hono';
import { devSmsRoutes } from './accounts/dev-sms-route';
import { bodyLimitOf, limitBodies } from './http/body-limits';
import { compression } from './http/compression';
import type { AppDeps, AppEnv } from './http/context';
import { apiHandler } from './http/dispatch';
import { fail, TEXT_NOT_FOUND, TEXT_SERVER_ERROR } from './http/envelope';
import { type Action, createRegistry, type Registry, type RouteTable } from './http/registry';
import { requestIds } from './http/request-id';
import { requestLog } from './http/request-log';
import { apiCors, securityHeaders } from './http/security';
import { packageRoutes } from './launch/packages';
import { logSinkOf } from './logger';
import { clientFiles } from './routes/client-files';
import { healthRoutes } from './routes/health';
import { mapMarkerRoutes } from './routes/house-map';
import { CONTROLLERS } from './routes/index';
import { basemapRoutes } from './routes/map-tiles';
import { mediaRoutes } from './routes/media';
import { videoRoutes } from './routes/media-video';
import { panoramaPages } from './routes/panorama-pages';
import { sharedHousePages } from './routes/public-share';
import { uploadedPictures } from './routes/uploads';
import { invitationPages } from './routes/user-invite';
import { memoryPictureStore } from './uploads/picture-store';

export interface CreateAppOptions extends Omit<AppDeps, 'log'> {
  log?: AppDeps['log'];
  /** The API controllers; tests may hand in their own. */
  controllers?: readonly RouteTable[];
}

// the base path ends in "App/", written in any case, like the controller names
const API_BASE = '/:base{[Aa][Pp][Pp]}';

export function createApp(options: CreateAppOptions): Hono<AppEnv> {
  const { controllers = CONTROLLERS, ...rest } = options;
  const log =
    options.log ?? (options.logger ? logSinkOf(options.logger) : (line: string) => console.error(line));
  const deps: AppDeps = { pictures: memoryPictureStore(), ...rest, log };
  const app = new Hono<AppEnv>();

  const registry = createRegistry(controllers);

  app.use('*', requestIds());
  if (deps.logger) app.use('*', requestLog(deps.logger));
  app.use('*', compression());
  app.use('*', async (c, next) => {
    c.set('deps', deps);
    await next();
  });
  app.use('*', securityHeaders(deps.corsOrigins ?? []));
  app.use(`${API_BASE}/*`, apiCors(deps.corsOrigins ?? []));
  // a packaged client keeps the server's pictures and its resource packages among its own files,
  // fetched from the origin of its web view
  for (const path of ['/media/*', '/uploads/*', '/packages/*', '/basemap/*'])
    app.use(path, apiCors(deps.corsOrigins ?? []));
  app.use(
    '*',
    limitBodies((c) => bodyLimitOf(apiActionOf(c.req.path, registry)), isApiPath),
  );
  app.on(['GET', 'POST'], `${API_BASE}/:controller/:action`, apiHandler(registry));
  app.all(`${API_BASE}/*`, (c) => c.json(fail(TEXT_NOT_FOUND), 404));
  app.all(API_BASE, (c) => c.json(fail(TEXT_NOT_FOUND), 404));
  app.route('/media', mediaRoutes);
  app.route('/media/map', mapMarkerRoutes);
  app.route('/media/video', videoRoutes);
  app.route('/basemap', basemapRoutes);
  app.route('/pano', panoramaPages);
  app.route('/uploads', uploadedPictures);
  app.route('/invite', invitationPages);
  app.route('/share/house', sharedHousePages);
  app.route(
    '/packages',
    packageRoutes(() => deps.launch?.packagesDir ?? ''),
  );
  app.route('/healthz', healthRoutes);
  if (deps.accounts?.devSmsOutbox) app.route('/dev/sms', devSmsRoutes(deps.accounts.devSmsOutbox));
  app.route('/', clientFiles(deps.clientDir));

  app.notFound((c) => c.text('Not Found', 404));
  app.onError((error, c) => {
    // the path only: a GET query may carry a login token
    const reqId = c.get('requestId');
    log(
      `[error] ${c.req.method} ${c.req.path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      { level: 'error', reqId },
    );
    if (isApiPath(c.req.path)) return c.json(fail(TEXT_SERVER_ERROR), 500);
    return c.text(`Internal Server Error (request ${reqId})`, 500);
  });
  return app;
}

function isApiPath(path: string): boolean {
  return /^\/app(\/|$)/i.test(path);
}

/** The action an API path names, before routing (the body limit depends on it). */
function apiActionOf(path: string, registry: Registry): Action | undefined {
  const named = /^\/app\/([^/]+)\/([^/]+)$/i.exec(path);
  return named ? registry.find(named[1], named[2]) : undefined;
}
