/*
 * Runs the service inside the test process and talks to it over real HTTP. A test file gets one
 * service from `suiteService`, whose hooks reset and close it, and then makes clients that each
 * keep their own login. A client adds its origin, token, installation id and cookies to a request,
 * and stores returned cookies before the answer is handed over, so calls awaited one after another
 * behave like one session.
 */
import { request } from 'node:http';
import { afterAll, beforeEach } from 'vitest';
import { readConfig, type SeedName, type ServiceConfig } from './config';
import { createService, type Service } from './server';

/** Unit-test helpers: a stand-in on a free port and a small HTTP client with its own cookie jar. */

export const APP_ORIGIN = 'http://127.0.0.1:3999';

/**
 * Port 0 lets the system pick a free port, so test files can run side by side. Overrides are
 * spread last and win over the configuration read from the arguments. The service is already
 * listening when it is returned.
 */
export async function startTestService(overrides: Partial<ServiceConfig> = {}): Promise<Service> {
  const config = {
    ...readConfig(['--test', '--port', '0'], { MIRVEL_APP_ORIGIN: APP_ORIGIN }),
    ...overrides,
  };
  const service = createService(config);
  await service.listen();
  return service;
}

/**
 * One stand-in for a whole test file, reset to `seed` before each test and closed after the last.
 * Called at the top of the file: `const service = await suiteService('empty');`.
 */
export async function suiteService(seed: SeedName): Promise<Service> {
  const service = await startTestService();
  // Both hooks attach to the file or describe block being collected, so this must be called there
  // and not inside a test.
  afterAll(() => service.close());
  beforeEach(() => {
    service.reset(seed);
  });
  return service;
}

/**
 * If both `body` and `raw` are given, `body` wins. `raw` goes out byte for byte without a content
 * type, which allows malformed input to be sent.
 */
export interface CallOptions {
  body?: unknown;
  raw?: Buffer;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export interface CallResult {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
}

export class TestClient {
  readonly cookies = new Map<string, string>();
  bearer: string | null = null;
  installationId: string | null = null;

  /**
   * Pass null as origin to leave the Origin header out; leaving the argument out uses the app's
   * origin.
   */
  constructor(
    private readonly service: Service,
    readonly origin: string | null = APP_ORIGIN,
  ) {}

  /**
   * Resolves for any HTTP status, so tests can check a 409 or 422 directly, and rejects only when
   * the exchange itself fails. The client's own headers are set after those in the options and
   * replace them under the same lower-case name.
   */
  call(method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
    const url = new URL(path, this.service.url);
    const headers: Record<string, string> = { ...options.headers };
    if (this.origin) headers.origin = this.origin;
    if (this.bearer) headers.authorization = `Bearer ${this.bearer}`;
    if (this.installationId) headers['x-zvmt-installation-id'] = this.installationId;
    if (this.cookies.size > 0) {
      headers.cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    let payload: Buffer | undefined = options.raw;
    if (options.body !== undefined) {
      payload = Buffer.from(JSON.stringify(options.body));
      headers['content-type'] = 'application/json';
    }
    // Counts bytes, not characters: a Cyrillic letter takes two bytes in UTF-8.
    if (payload) headers['content-length'] = String(payload.length);
    return new Promise((resolve, reject) => {
      const req = request(url, { method, headers, timeout: options.timeoutMs ?? 5000 }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Must come before `resolve`, or the next call could go out without the new cookies.
          this.storeCookies(res.headers['set-cookie']);
          const text = Buffer.concat(chunks).toString('utf8');
          let body: Record<string, unknown> = {};
          try {
            body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
          } catch {
            // An answer that is not JSON is kept under `text` for the test to look at; an empty
            // one becomes an empty object.
            body = { text };
          }
          resolve({ status: res.statusCode ?? 0, body, headers: res.headers });
        });
        res.on('error', reject);
      });
      // Node only reports the timeout and leaves the socket open. Destroying the request raises
      // the error that rejects the promise.
      req.on('timeout', () => req.destroy(new Error('client timeout')));
      req.on('error', reject);
      req.end(payload);
    });
  }

  private storeCookies(values: string[] | undefined): void {
    for (const line of values ?? []) {
      // For `sid=a=b; Path=/; Max-Age=0` the pair is `sid=a=b`, cut at its first equals sign into
      // `sid` and `a=b`, and the last attribute deletes the cookie. Path, domain and `Expires`
      // play no part.
      const [pair = '', ...attributes] = line.split(';');
      const index = pair.indexOf('=');
      const name = pair.slice(0, index).trim();
      const value = pair.slice(index + 1).trim();
      const expired = attributes.some((attribute) => attribute.trim().toLowerCase() === 'max-age=0');
      if (expired || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }
}

/** Signs a parent of the current seed in by login name (token and cookie). */
export async function signInParent(service: Service): Promise<TestClient> {
  const client = new TestClient(service);
  const { username, password } = service.seedInfo.parent;
  const answer = await client.call('POST', '/v1/parent/session/login', { body: { username, password } });
  // Fails here with the status, so that a broken login does not show up later as a puzzling 401.
  if (answer.status !== 200) throw new Error(`login failed: ${answer.status}`);
  client.bearer = String(answer.body.token);
  return client;
}
