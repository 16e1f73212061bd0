/*
 * Runs the HTTP service over an in-memory state that a seed fills. `handle` takes each request
 * through origin headers, preflight, fixed answers, body reading and test controls, then records
 * it, applies a waiting fault and passes it to `dispatch`. That one matches the route, checks the
 * session and runs the handler through runOnce, and its answer goes back through `send`. Recording
 * and faults work only in test mode. A reset swaps the state object as a whole, so code here reads
 * `service.state` afresh for each request and keeps no reference to it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { SeedName, ServiceConfig } from './config';
import { dropsConnection, type Fault, peekFault, takeFault } from './faults';
import { BinaryReply, errorBody, parseCookies, Reply, type RequestContext, ServiceError } from './http';
import { runOnce } from './idempotency';
import { pendingByPrefix } from './pending';
import { type CompiledRoute, compileRoutes, matchRoute, type Route } from './router';
import { allRoutes } from './routes';
import { buildSeed, type SeedInfo } from './seeds/seeds';
import { FAKE_CHALLENGE_SCRIPT } from './sessions/challengeScript';
import { expireInvitations } from './sessions/invitations';
import { requireChild, requireOwner, requireParent } from './sessions/sessions';
import type { ServiceState } from './state';
import { handleTestControl } from './testControls';

/**
 * One mebibyte, 1,048,576 bytes.
 */
const JSON_LIMIT = 1024 * 1024;
// Own pictures may be up to 7,000,000 bytes.
const UPLOAD_LIMIT = 7_000_000;
/**
 * When the list grows past this, the oldest entry is dropped.
 */
const RECORDED_MAX = 5000;
/**
 * A browser refuses to send a cross-origin request with a custom header that the preflight did not
 * list, so a new header has to be added here.
 */
const ALLOWED_HEADERS = 'content-type, authorization, x-zvmt-installation-id, x-zvmt-upload-id';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/**
 * One request as the test controls can inspect it. The entry is stored before the outcome is
 * known: `status` stays null for a request that a fault dropped or left hanging, while
 * `drop-after-write` keeps the status its client never received.
 */
export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  origin: string | null;
  installationId: string | null;
  uploadId: string | null;
  authorization: string | null;
  /** Names only: cookie values are sessions. */
  cookies: string[];
  contentType: string;
  /**
   * Parsed JSON, `{ unparsable: n }` for broken JSON, `{ bytes: n }` for other content, null for
   * an empty body.
   */
  body: unknown;
  operation: string | null;
  status: number | null;
  fault: Fault['kind'] | null;
}

export interface Service {
  readonly config: ServiceConfig;
  state: ServiceState;
  seedInfo: SeedInfo;
  faults: Fault[];
  requests: RecordedRequest[];
  /**
   * Not set back by `load`, unlike the fault list itself.
   */
  nextFaultId: number;
  reset(seed: SeedName): SeedInfo;
  /** Replaces the state by a built family, as a reset does. */
  load(built: { state: ServiceState; info: SeedInfo }): SeedInfo;
  listen(): Promise<string>;
  close(): Promise<void>;
  /** The address once listening, e.g. http://127.0.0.1:4000. */
  url: string;
  server: Server;
}

/**
 * Lets `handle` tell an oversized body from a connection that broke while sending.
 */
class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counted while the chunks arrive, so no more than the limit is kept in memory. A body of
      // exactly `limit` bytes passes.
      if (size > limit) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createService(config: ServiceConfig, routes: Route[] = allRoutes): Service {
  const compiled: CompiledRoute[] = compileRoutes(routes);
  const initial = buildSeed(config.seed, config);
  // Responses held open by a `hang` fault, kept so that `close` can end them.
  const hanging = new Set<ServerResponse>();
  // Requests seen per connection. The weak keys let an entry go together with its socket.
  const servedOnSocket = new WeakMap<Socket, number>();
  // Kept outside the service object, so numbers go on rising through resets and never repeat in
  // one service.
  let seq = 0;

  const service: Service = {
    config,
    state: initial.state,
    seedInfo: initial.info,
    faults: [],
    requests: [],
    nextFaultId: 1,
    url: '',
    server: createServer((req, res) => {
      // `handle` is async, so its failure has to be caught here or it would be an unhandled
      // rejection. Once headers are out, a second answer would throw, hence the check.
      handle(req, res).catch((error: unknown) => {
        console.error('[stand-in] unexpected failure', error);
        if (!res.headersSent) send(res, 500, { error: { message: 'Внутренняя ошибка локального сервиса.' } });
      });
    }),
    reset(seed) {
      return service.load(buildSeed(seed, config));
    },
    // Old faults and recorded requests go with the old state, so one test can't affect the next.
    // The listening server and its address stay.
    load(next) {
      service.state = next.state;
      service.seedInfo = next.info;
      service.faults = [];
      service.requests = [];
      return next.info;
    },
    listen() {
      return new Promise((resolve, reject) => {
        // Turns a failed start, such as a port already in use, into a rejection.
        service.server.once('error', reject);
        service.server.listen(config.port, config.host, () => {
          // Read back from the server because port 0 in the config lets the system choose one.
          const address = service.server.address() as AddressInfo;
          // An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`.
          const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          service.url = `http://${host}:${address.port}`;
          resolve(service.url);
        });
      });
    },
    close() {
      for (const res of hanging) res.destroy();
      hanging.clear();
      return new Promise((resolve) => {
        service.server.close(() => resolve());
        // `server.close` waits for open connections to end, so idle kept-alive ones are closed
        // too, or the promise could stay pending.
        service.server.closeAllConnections();
      });
    },
  };

  // Writes the answer: bytes of a BinaryReply as they are, nothing for undefined, JSON for the
  // rest. The connection header must be decided before `end`, which sends the headers.
  function send(res: ServerResponse, status: number, body: unknown): void {
    const binary = body instanceof BinaryReply;
    const content = binary ? body.bytes : body === undefined ? '' : JSON.stringify(body);
    res.statusCode = status;
    res.setHeader('content-type', binary ? body.contentType : 'application/json; charset=utf-8');
    res.setHeader('cache-control', 'no-store');
    closeWhileDropsWait(res);
    res.end(content);
  }

  /**
   * Connections stay open between requests, except while a fault waits that drops one: a browser
   * resends a request lost on a reused connection, which would hide the drop from the test.
   */
  function closeWhileDropsWait(res: ServerResponse): void {
    if (config.testMode && service.faults.some(dropsConnection)) res.setHeader('connection', 'close');
  }

  /**
   * A connection whose answer went out just before a drop fault was set can still be reused; a drop
   * there would be resent by the browser and go unseen, so the fault waits for a fresh connection.
   */
  function dropMeetsReusedConnection(reused: boolean, method: string, path: string, search: string): boolean {
    if (!reused) return false;
    // Looks without taking, so the fault is still there when the browser sends the request again.
    const fault = peekFault(service.faults, method, path, search);
    return fault !== null && dropsConnection(fault);
  }

  function allowedOrigin(origin: string | undefined): string | null {
    if (!origin) return null;
    return config.appOrigins.includes(origin) ? origin : null;
  }

  /** Lax works across ports of one host; another host needs None, which browsers accept only with Secure. */
  function cookieAttributes(req: IncomingMessage, origin: string | null): string {
    // The port is cut off before comparing, because cookies don't distinguish ports:
    // `localhost:4000` counts as the same host as an app on `localhost:3000`.
    const host = (req.headers.host ?? '').replace(/:\d+$/, '');
    const sameHost = !origin || new URL(origin).hostname === host;
    return sameHost ? 'SameSite=Lax' : 'SameSite=None; Secure';
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const served = servedOnSocket.get(req.socket) ?? 0;
    servedOnSocket.set(req.socket, served + 1);
    const reused = served > 0;
    const method = (req.method ?? 'GET').toUpperCase();
    // `req.url` holds only path and query; the base exists to make it parsable and is not used
    // further.
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    const rawPath = url.pathname;
    const origin = allowedOrigin(req.headers.origin);
    if (origin) {
      // The origin is echoed by name because browsers reject the wildcard when credentials are
      // allowed. `vary` keeps a cache from giving one origin's answer to another.
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-credentials', 'true');
      res.setHeader('vary', 'Origin');
    }

    if (method === 'OPTIONS') {
      record(req, method, url, Buffer.alloc(0), null)?.setStatus(origin ? 204 : 403);
      if (!origin) {
        send(res, 403, { error: { message: 'Этот адрес приложения не допущен к API.' } });
        return;
      }
      res.statusCode = 204;
      res.setHeader('access-control-allow-methods', ALLOWED_METHODS);
      res.setHeader('access-control-allow-headers', ALLOWED_HEADERS);
      res.setHeader('access-control-max-age', '600');
      if (req.headers['access-control-request-private-network']) {
        res.setHeader('access-control-allow-private-network', 'true');
      }
      closeWhileDropsWait(res);
      res.end();
      return;
    }

    if (method === 'GET' && rawPath === '/') {
      send(res, 200, { service: 'mirvel-stand-in', testMode: config.testMode });
      return;
    }

    if (method === 'GET' && rawPath === '/__fake/challenge.js') {
      res.setHeader('content-type', 'text/javascript; charset=utf-8');
      res.setHeader('cache-control', 'no-store');
      res.end(FAKE_CHALLENGE_SCRIPT);
      return;
    }

    const contentType = String(req.headers['content-type'] ?? '');
    const isJson = contentType.toLowerCase().includes('application/json');
    let raw: Buffer;
    try {
      // A larger limit applies to whatever is not declared as JSON, since pictures come that way.
      raw = await readBody(req, isJson ? JSON_LIMIT : UPLOAD_LIMIT);
    } catch (error) {
      if (error instanceof BodyTooLarge)
        send(res, 413, { error: { message: 'Файл или запрос слишком большой.' } });
      return;
    }

    // Handled before recording and faults, so test controls neither show up among the requests nor
    // use up a fault meant for the app.
    if (rawPath.startsWith('/__test/')) {
      if (!config.testMode) {
        send(res, 404, { error: { message: 'Нет такого адреса.' } });
        return;
      }
      const answer = handleTestControl(service, method, rawPath, url.searchParams, raw);
      send(res, answer.status, answer.body);
      return;
    }

    if (config.testMode && dropMeetsReusedConnection(reused, method, rawPath, url.search)) {
      // Unread and unrecorded: the browser sends it again on a fresh connection, where the drop is seen.
      req.socket.destroy();
      return;
    }
    const entry = record(req, method, url, raw, isJson ? safeJson(raw) : null);
    // Named before any fault, so a dropped or hanging request is still found by its operation.
    const routed = matchRoute(compiled, method, rawPath);
    // A match without `route` means the path exists but not for this method; such a request keeps
    // a null operation.
    if (routed && 'route' in routed) entry?.setOperation(routed.route.name);
    const fault = config.testMode ? takeFault(service.faults, method, rawPath, url.search) : null;
    entry?.setFault(fault?.kind ?? null);
    // The delay applies to each kind of fault. Other requests, even a reset, can run meanwhile;
    // `dispatch` reads the state only afterwards.
    if (fault && fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault?.kind === 'status') {
      entry?.setStatus(fault.status);
      send(res, fault.status, fault.body);
      return;
    }
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'hang') {
      // No answer until the client gives up (its connection closes) or the service stops.
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }

    // `dispatch` has no await, so no other request can change the state while a handler is
    // running.
    const answer = dispatch(req, res, method, rawPath, url, raw, contentType, isJson, origin, entry);
    entry?.setStatus(answer.status);
    // The handler has run and its changes stay; only the answer is lost. This lets a test see what
    // a client does when it repeats a write that already succeeded.
    if (fault?.kind === 'drop-after-write') {
      req.socket.destroy();
      return;
    }
    send(res, answer.status, answer.body);
  }

  function dispatch(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    rawPath: string,
    url: URL,
    raw: Buffer,
    contentType: string,
    isJson: boolean,
    origin: string | null,
    entry: ReturnType<typeof record>,
  ): { status: number; body: unknown } {
    try {
      // Runs before the handler, so each route sees invitations as they stand at this moment.
      expireInvitations(service.state);
      const match = matchRoute(compiled, method, rawPath);
      if (!match) {
        throw pendingByPrefix(method, rawPath) ?? new ServiceError(404, 'Нет такого адреса API.');
      }
      if ('allowed' in match) {
        res.setHeader('allow', match.allowed.join(', '));
        throw new ServiceError(405, `Метод ${method} здесь не поддерживается.`);
      }
      let json: unknown;
      // An empty body is no error, even when declared as JSON: `json` stays undefined and the
      // handler decides.
      if (isJson && raw.length > 0) {
        try {
          json = JSON.parse(raw.toString('utf8'));
        } catch {
          throw new ServiceError(400, 'Тело запроса не является JSON.');
        }
      }
      const cookies: string[] = [];
      const installation = req.headers['x-zvmt-installation-id'];
      const ctx: RequestContext = {
        method,
        path: rawPath,
        query: url.searchParams,
        params: match.params,
        headers: req.headers,
        json,
        raw,
        contentType,
        cookies: parseCookies(req.headers.cookie),
        appOrigin: origin,
        installationId: typeof installation === 'string' && installation ? installation : null,
        state: service.state,
        config,
        // `setHeader` replaces the earlier value, so the cookies are gathered and the whole list
        // is set again each time. Otherwise a second cookie would erase the first.
        setCookie(name, value, options) {
          cookies.push(
            `${name}=${encodeURIComponent(value)}; Path=/; HttpOnly; Max-Age=${options.maxAgeSeconds}; ${cookieAttributes(req, origin)}`,
          );
          res.setHeader('set-cookie', cookies);
        },
        parentId: '',
        childId: '',
        parentSession: null,
        childSession: null,
      };
      const route = match.route;
      entry?.setOperation(route.name);
      // Throws a ServiceError into the catch below before the handler is reached; a route with
      // another `auth` value goes on without a session check.
      if (route.auth === 'parent') requireParent(ctx);
      else if (route.auth === 'child') requireChild(ctx);
      else if (route.auth === 'owner') requireOwner(ctx);
      // The handler is passed as a callback, so runOnce decides whether it runs. A plain result
      // becomes status 200, and null or undefined becomes `{}`; a route that needs another status
      // returns a Reply.
      return runOnce(ctx, route, rawPath, () => {
        const result = route.handle(ctx);
        return result instanceof Reply
          ? { status: result.status, body: result.body }
          : { status: 200, body: result ?? {} };
      });
    } catch (error) {
      if (error instanceof ServiceError) return { status: error.status, body: errorBody(error) };
      console.error('[stand-in] handler failed', error);
      return { status: 500, body: { error: { message: 'Внутренняя ошибка локального сервиса.' } } };
    }
  }

  function record(req: IncomingMessage, method: string, url: URL, raw: Buffer, json: unknown) {
    // Null outside test mode, which is why callers use `entry?.`.
    if (!config.testMode) return null;
    seq += 1;
    const header = (name: string) => {
      const value = req.headers[name];
      return typeof value === 'string' && value ? value : null;
    };
    const contentType = header('content-type') ?? '';
    const item: RecordedRequest = {
      seq,
      at: new Date().toISOString(),
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      origin: header('origin'),
      installationId: header('x-zvmt-installation-id'),
      uploadId: header('x-zvmt-upload-id'),
      authorization: header('authorization'),
      cookies: Object.keys(parseCookies(req.headers.cookie)),
      contentType,
      body: json ?? (raw.length > 0 ? { bytes: raw.length } : null),
      operation: null,
      status: null,
      fault: null,
    };
    // The stored object is the one the setters below change, so a recorded request gains its
    // status and operation later.
    service.requests.push(item);
    if (service.requests.length > RECORDED_MAX) service.requests.shift();
    return {
      setStatus(status: number) {
        item.status = status;
      },
      setFault(kind: Fault['kind'] | null) {
        item.fault = kind;
      },
      setOperation(name: string) {
        item.operation = name;
      },
    };
  }

  return service;
}

/**
 * Never throws, so a malformed body is recorded first; `dispatch` parses it again and answers 400.
 */
function safeJson(raw: Buffer): unknown {
  if (raw.length === 0) return null;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return { unparsable: raw.length };
  }
}
