import type { Page } from 'playwright-core';
import type { ClientsLabHandle } from '../../src/app/lab/clients/ClientsLab';
import type { SeedInfo } from '../harness/service';
import { openLab } from './lab';

/** One client call as the page saw it: the answer, or the client error's status and text. */
export interface ClientOutcome {
  ok: boolean;
  /** The error's status (0: no answer came); null on success, where a client answers the body alone. */
  status: number | null;
  message: string;
  body: unknown;
  /** The error's class name (`ParentApiError`, `ChildApiError`); null on success. */
  error: string | null;
}

type Client = 'parentApi' | 'childApi' | 'childSessionStore';
type Operation<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];
type Arguments<T, K extends keyof T> = T[K] extends (...args: infer A) => unknown ? A : never;
type Parent = ClientsLabHandle['parentApi'];
type Child = ClientsLabHandle['childApi'];

/** The lab page that hands the app's real clients to the test (`window.__mirvelLab`). */
export class ClientsLabPage {
  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await openLab(this.page, 'clients');
    await this.page.getByRole('status').getByText('ready', { exact: true }).waitFor();
    return this;
  }

  /** Opens the lab and signs the seed's parent in by login name through `parentApi.login`. */
  async openSignedIn(seed: Pick<SeedInfo, 'parent'>): Promise<this> {
    await this.open();
    const login = await this.parent('login', seed.parent.username, seed.parent.password);
    if (!login.ok) throw new Error(`login failed with ${login.status}: ${login.message}`);
    return this;
  }

  parent<K extends Operation<Parent>>(operation: K, ...args: Arguments<Parent, K>): Promise<ClientOutcome> {
    return this.call('parentApi', operation, args);
  }

  child<K extends Operation<Child>>(operation: K, ...args: Arguments<Child, K>): Promise<ClientOutcome> {
    return this.call('childApi', operation, args);
  }

  /** Stores the device's bearer as the connect screen would, through the child session store. */
  async connectChild(token: string): Promise<void> {
    const saved = await this.call('childSessionStore', 'save', [token]);
    if (!saved.ok) throw new Error(`saving the child token failed: ${saved.message}`);
  }

  operationId(purpose: string): Promise<string> {
    return this.page.evaluate((word) => {
      if (!window.__mirvelLab) throw new Error('the clients lab is not mounted');
      return window.__mirvelLab.makeOperationId(word);
    }, purpose);
  }

  /** The installation id the page keeps (and the clients send). */
  installationId(): Promise<string | null> {
    return this.page.evaluate(() => window.localStorage.getItem('zvmt-installation-id-v1'));
  }

  private call(client: Client, operation: PropertyKey, args: unknown[]): Promise<ClientOutcome> {
    return this.page.evaluate(
      async ({ client, operation, args }) => {
        const target = window.__mirvelLab?.[client] as
          | Record<string, (...values: unknown[]) => Promise<unknown>>
          | undefined;
        if (!target) throw new Error('the clients lab is not mounted');
        if (typeof target[operation] !== 'function') throw new Error(`${client} has no ${operation}`);
        try {
          const body = await target[operation](...args);
          return { ok: true, status: null, message: '', body: body ?? null, error: null };
        } catch (failure) {
          const { status, message, name } = failure as {
            status?: unknown;
            message?: unknown;
            name?: unknown;
          };
          return {
            ok: false,
            status: typeof status === 'number' ? status : null,
            message: String(message ?? failure),
            body: null,
            error: typeof name === 'string' ? name : null,
          };
        }
      },
      { client, operation: String(operation), args },
    );
  }
}
