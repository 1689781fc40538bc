import { files } from '../../platform/files';
import { createFetchHttp } from '../../platform/http.fetch';
import { HttpFailure, installHttp, type HttpRequest } from '../../platform/http';
import { CLOUD_BASE_URL } from '../remote';
import { nodeFetch } from './peers';

export type SentRequest = Omit<HttpRequest, 'onText'>;

/**
 * Installs the real fetch client for the test peers and records every request as the app sent it.
 * The cloud's address is served by a local OpenRouter stand-in when one is given; without one the
 * cloud is unreachable, as it is on these machines.
 */
export function installPeerHttp(options: { cloud?: string } = {}): SentRequest[] {
  const sent: SentRequest[] = [];
  const client = createFetchHttp({
    fetch: nodeFetch,
    readFile: async (uri) => new Uint8Array(Buffer.from(await files().readBase64(uri), 'base64')),
  });
  installHttp({
    async send(request) {
      const { onText: _onText, ...recorded } = request;
      sent.push(recorded);
      if (!request.url.startsWith(CLOUD_BASE_URL)) return client.send(request);
      if (!options.cloud) throw new HttpFailure('network', 'Network request failed');
      return client.send({ ...request, url: options.cloud + request.url.slice(CLOUD_BASE_URL.length) });
    },
  });
  return sent;
}
