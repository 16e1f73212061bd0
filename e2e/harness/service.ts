import type { FaultKind } from '../../service/faults';
import type { SeedInfo } from '../../service/seeds/seeds';
import type { RecordedRequest } from '../../service/server';

export type { FaultKind, RecordedRequest, SeedInfo };

export interface FaultSpec {
  /** An HTTP method; any method when left out. */
  method?: string;
  /** `*` matches within one path segment, `**` across segments. */
  path: string;
  kind: FaultKind;
  /** How many matching requests to fault (1 when left out). */
  times?: number;
  delayMs?: number;
  /** For `status`: the answer to give. */
  status?: number;
  body?: unknown;
}

export interface RequestFilter {
  method?: string;
  path?: string;
  operation?: string;
}

/** The stand-in's test controls (`/__test/`), called from the test process. */
export class ServiceControls {
  constructor(readonly apiOrigin: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.apiOrigin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as T;
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  }

  /** Replaces the whole state by a named seed; clears faults and recorded requests. */
  /** `ownerWithoutEmail`: the owner's login keeps only its login name and password. */
  reset(
    seed: 'empty' | 'demo' | 'review' = 'empty',
    options: { ownerWithoutEmail?: boolean } = {},
  ): Promise<SeedInfo> {
    return this.call('POST', '/__test/reset', { seed, ...options });
  }

  seed(): Promise<SeedInfo> {
    return this.call('GET', '/__test/seed');
  }

  async addFault(fault: FaultSpec): Promise<void> {
    await this.call('POST', '/__test/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__test/faults');
  }

  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams(
      Object.entries(filter).filter(([, value]) => value) as [string, string][],
    );
    return (await this.call<{ requests: RecordedRequest[] }>('GET', `/__test/requests?${query}`)).requests;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__test/requests');
  }

  /** Codes the stand-in "mailed" (registration, recovery). */
  async mail(to?: string): Promise<{ to: string; subject: string; code: string }[]> {
    const query = to ? `?to=${encodeURIComponent(to)}` : '';
    return (
      await this.call<{ mail: { to: string; subject: string; code: string }[] }>(
        'GET',
        `/__test/mail${query}`,
      )
    ).mail;
  }

  async configure(settings: {
    humanCheck?: 'auto' | 'always' | 'off';
    clockOffsetMs?: number;
    /** The seed family's zone. */
    timeZone?: string;
    /** Overview flags: a boolean, or null to leave the flag out. */
    recurringTaskTimesV1?: boolean | null;
    exactTaskTimesV1?: boolean | null;
    createRequestIds?: boolean | null;
    purchasesAvailable?: boolean | null;
  }): Promise<void> {
    await this.call('POST', '/__test/config', settings);
  }

  /** The family overview as the parent would read it, without a session. */
  parentOverview(
    parentId: string,
  ): Promise<Record<string, unknown> & { children: Record<string, unknown>[] }> {
    return this.call('GET', `/__test/overview/parent/${encodeURIComponent(parentId)}`);
  }

  /** Puts an unread notification as the service would raise it (for the seed family's child by default). */
  putNotification(fields: {
    type: string;
    text?: string;
    recipient?: 'child' | 'parent';
    childId?: string;
    agreementId?: string;
    taskId?: string;
    executionId?: string;
    termsRevisionId?: string;
    campaignId?: string;
  }): Promise<{ notification: Record<string, unknown> }> {
    return this.call('POST', '/__test/notifications', fields);
  }

  /** Sets fields of one agreement, as another device or the service's clock would have changed them. */
  patchAgreement(agreementId: string, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.call('PATCH', `/__test/agreements/${encodeURIComponent(agreementId)}`, fields);
  }

  childOverview(childId: string): Promise<Record<string, unknown>> {
    return this.call('GET', `/__test/overview/child/${encodeURIComponent(childId)}`);
  }
}
