// A backend on 127.0.0.1 for the setup tests: the catalogue and the model files it hosts, with real
// sockets, real files in a temporary documents folder, and the app's own HTTP and download clients.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installPeerHttp } from '../../ai/testing/peerHttp';
import { json, nodeFetch, startPeer, type Peer, type PeerHandler } from '../../ai/testing/peers';
import { installFiles } from '../../platform/files';
import { createNodeFiles } from '../../platform/files.node';
import type { ModelCatalog, ModelFile } from '../../settings';

export interface ModelServer {
  url: string;
  /** The bytes each model file is served with, by name; a test may change them between requests. */
  served: Map<string, Buffer>;
  /** Answers the catalogue request; by default the catalogue given to `offer`. */
  catalogReply: PeerHandler | null;
  /** Told of each model file request as it arrives. */
  onFileRequest: ((name: string) => void) | null;
  /** The model files requested so far, by name, in order. */
  fileRequests(): string[];
  catalogRequests(): number;
  /** A file record for a served file, with its size and hash as the bytes are now. */
  fileRecord(name: string): ModelFile;
  offer(catalog: ModelCatalog): void;
  /** The names in the phone's models folder. */
  onPhone(): string[];
  close(): Promise<void>;
}

export const bytesOf = (size: number, seed: number) =>
  Buffer.from(Array.from({ length: size }, (_, i) => (i * 31 + seed) % 256));

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export async function startModelServer(files: Record<string, Buffer>): Promise<ModelServer> {
  const folder = mkdtempSync(join(tmpdir(), 'mipo-setup-'));
  installFiles(
    createNodeFiles({
      documentDir: join(folder, 'documents'),
      cacheDir: join(folder, 'cache'),
      fetch: nodeFetch,
    }),
  );
  installPeerHttp();

  const served = new Map(Object.entries(files));
  let offered: ModelCatalog | null = null;
  const server: ModelServer = {
    url: '',
    served,
    catalogReply: null,
    onFileRequest: null,
    fileRequests: () =>
      peer.requests.filter((r) => r.path.startsWith('/models/')).map((r) => r.path.slice(8)),
    catalogRequests: () => peer.requests.filter((r) => r.path === '/mipo/catalog').length,
    fileRecord: (name) => {
      const bytes = served.get(name);
      if (!bytes) throw new Error(`no served file ${name}`);
      return {
        role: 'model',
        url: `${server.url}/models/${name}`,
        file_name: name,
        size_bytes: bytes.length,
        sha256: sha256(bytes),
      };
    },
    offer: (catalog) => {
      offered = catalog;
    },
    onPhone: () => {
      const models = join(folder, 'documents', 'models');
      return existsSync(models) ? readdirSync(models).sort() : [];
    },
    close: async () => {
      await peer.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };

  const routes: Record<string, PeerHandler> = {
    'GET /mipo/catalog': (req, res) =>
      server.catalogReply
        ? server.catalogReply(req, res)
        : json(res, offered ? 200 : 404, offered ?? { error: 'none' }),
  };
  for (const name of served.keys()) {
    routes[`GET /models/${name}`] = (_req, res) => {
      server.onFileRequest?.(name);
      const bytes = served.get(name)!;
      res
        .writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': bytes.length })
        .end(bytes);
    };
  }
  const peer: Peer = await startPeer(routes);
  server.url = peer.url;
  return server;
}
