import { p } from './request';
import { parentRequest } from './transport';
import type { ApiRecord } from './types';

// Apart from the rest of the parent client, so the shared-quest page loads only its one request.
export const parentSharedApi = {
  /** A shared quest; the access key is the bearer in place of any stored token. */
  async shared(shareId: string, accessKey: string): Promise<ApiRecord> {
    return parentRequest(p`/shared/${shareId}`, { method: 'GET', token: accessKey });
  },
};
