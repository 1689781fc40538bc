/*
 * Runs `fetchCatalog` against a local HTTP peer and checks what it returns, what it throws and
 * what it leaves in the setup store. Each test assigns `serve` first, then installs the HTTP
 * client, then fetches. A catalogue is taken whole or not at all, so the failure cases also look
 * for a store that still holds `null`.
 */
import { useSetupStore, type ModelCatalog } from '../settings';
import { CATALOG_UNREADABLE, fetchCatalog } from './catalogFetch';
import { installPeerHttp } from './testing/peerHttp';
import { json, startPeer, type Peer, type PeerHandler } from './testing/peers';

const file = {
  role: 'model',
  url: 'https://models.mipo.ph/qwen3-0.6b-q4.gguf',
  file_name: 'qwen3-0.6b-q4.gguf',
  size_bytes: 484_220_000,
  sha256: 'a'.repeat(64),
};

/**
 * `extra_field` stands for anything a newer server might add: a catalogue carrying it must still
 * be accepted.
 */
function tier(id: string, recommended: boolean, files: unknown[] = [file]) {
  return {
    id,
    label: id,
    summary: 'Small and quick.',
    pros: ['fast'],
    cons: ['simple'],
    recommended,
    min_ram_gb: 3,
    runtime: 'llama',
    files,
    extra_field: 'ignored',
  };
}

/**
 * One capability with one tier, so the files passed in are the only thing that can make this
 * catalogue unreadable.
 */
function catalogWith(files: unknown[]): unknown {
  return {
    version: '2025-06',
    capabilities: [
      { id: 'brain', label: 'Brain', purpose: 'Plans and quizzes', tiers: [tier('small', false, files)] },
    ],
  };
}

const good = {
  version: '2025-06',
  capabilities: [
    { id: 'brain', label: 'Brain', purpose: 'Plans', tiers: [tier('small', false), tier('medium', true)] },
    { id: 'eyes', label: 'Eyes', purpose: 'Photos', tiers: [tier('moondream', false)] },
  ],
};

let backend: Peer;
let serve: PeerHandler;

beforeEach(async () => {
  // The arrow looks up `serve` at request time; passing `serve` itself would fix the value it had
  // when the peer started.
  backend = await startPeer({ 'GET /mipo/catalog': (req, res) => serve(req, res) });
  // No tier in `good` is called "gone", so brain must move to the recommended "medium".
  // "moondream" is on offer, so eyes keeps it although it is not recommended.
  useSetupStore.setState({ catalog: null, chosenTiers: { brain: 'gone', eyes: 'moondream' } });
});
afterEach(() => backend.close());

describe('fetchCatalog', () => {
  it('accepts a catalogue offering only some capabilities and settles the chosen tiers', async () => {
    serve = (_req, res) => json(res, 200, good);
    const sent = installPeerHttp();
    const catalog: ModelCatalog = await fetchCatalog(backend.url);
    expect(catalog.capabilities.map((c) => c.id)).toEqual(['brain', 'eyes']);
    expect(useSetupStore.getState().catalog).toEqual(catalog);
    expect(useSetupStore.getState().chosenTiers).toEqual({ brain: 'medium', eyes: 'moondream' });
    expect(sent).toEqual([{ url: `${backend.url}/mipo/catalog`, method: 'GET', timeoutMs: 6000 }]);
  });

  it.each<[string, PeerHandler, string | RegExp]>([
    ['a status outside 200..299', (_req, res) => json(res, 503, good), /^HTTP 503$/],
    ['a body that is not JSON', (_req, res) => void res.end('<html>maintenance</html>'), /JSON/],
  ])('fails on %s and changes nothing', async (_case, reply, message) => {
    // The 503 carries a readable catalogue, so only the status check can refuse it. The HTML page
    // goes out with Node's default status 200 and fails in `JSON.parse`, whose own error reaches
    // the caller.
    serve = reply;
    installPeerHttp();
    await expect(fetchCatalog(backend.url)).rejects.toThrow(message);
    expect(useSetupStore.getState().catalog).toBeNull();
  });

  it.each([
    ['a sha256 of 63 characters', [{ ...file, sha256: 'a'.repeat(63) }]],
    ['a size of 0', [{ ...file, size_bytes: 0 }]],
    ['a size that is not whole', [{ ...file, size_bytes: 10.5 }]],
    ['a tier without files', []],
    ['a file name with a separator', [{ ...file, file_name: 'models/x.gguf' }]],
    ['a file name with a backslash', [{ ...file, file_name: '..\\x.gguf' }]],
    ['a file name of ".."', [{ ...file, file_name: '..' }]],
    ['a file name with characters a file system refuses', [{ ...file, file_name: 'x:y?.gguf' }]],
    ['a file name with a control character', [{ ...file, file_name: 'x\u0000.gguf' }]],
  ])('rejects as a whole a catalogue with %s', async (_case, files) => {
    serve = (_req, res) => json(res, 200, catalogWith(files));
    installPeerHttp();
    // An Error object makes Jest compare the whole message, where a string would match any part of
    // it. Schema and file name failures share this one message.
    await expect(fetchCatalog(backend.url)).rejects.toThrow(new Error(CATALOG_UNREADABLE));
    expect(useSetupStore.getState().catalog).toBeNull();
  });

  it('rejects a capability without tiers', async () => {
    serve = (_req, res) =>
      json(res, 200, { version: '1', capabilities: [{ id: 'ears', label: '', purpose: '', tiers: [] }] });
    installPeerHttp();
    await expect(fetchCatalog(backend.url)).rejects.toThrow(CATALOG_UNREADABLE);
  });
});
