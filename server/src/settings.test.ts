/*
 * Checks how readSettings turns environment variables into settings: the defaults, a full set of
 * overrides, and values it must refuse. Each case passes its own env object, which replaces
 * process.env entirely, so variables set on the machine running the tests have no influence.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { readSettings } from './settings';

describe('settings', () => {
  it('defaults to a local SQLite server with its files in the data folder', () => {
    const settings = readSettings({ MIPO_DATA_DIR: '/srv/mipo' });
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8787);
    assert.equal(settings.dbUrl, null);
    assert.equal(settings.catalogFile, path.join('/srv/mipo', 'catalog.json'));
    assert.equal(settings.modelsDir, path.join('/srv/mipo', 'models'));
  });

  it('reads every variable', () => {
    const settings = readSettings({
      MIPO_HOST: '0.0.0.0',
      MIPO_PORT: '9000',
      MIPO_CATALOG_FILE: '/etc/mipo/catalog.json',
      MIPO_MODELS_DIR: '/data/models',
      MIPO_WEB_ORIGINS: 'https://mipo.example, http://192.168.1.5:8081',
      MIPO_DB_URL: 'postgres://mipo@db/mipo',
      MIPO_REGISTER_LIMIT: '5',
      MIPO_UPLOAD_LIMIT: '50',
      MIPO_RATE_WINDOW_MS: '1000',
      MIPO_TRUST_PROXY: 'true',
      MIPO_LOG_LEVEL: 'warn',
    });
    // dataDir is blanked on both sides because MIPO_DATA_DIR is not given here, so it falls back
    // to a path that depends on where the module lives. The origins list also shows that the space
    // after the comma is trimmed.
    assert.deepEqual(
      { ...settings, dataDir: undefined },
      {
        host: '0.0.0.0',
        port: 9000,
        dataDir: undefined,
        catalogFile: '/etc/mipo/catalog.json',
        modelsDir: '/data/models',
        webOrigins: ['https://mipo.example', 'http://192.168.1.5:8081'],
        dbUrl: 'postgres://mipo@db/mipo',
        registerLimit: 5,
        uploadLimit: 50,
        rateWindowMs: 1000,
        trustProxy: true,
        logLevel: 'warn',
      },
    );
  });

  // Port 70000 is a whole number but exceeds 65535, and an upload limit of 0 is below the minimum
  // of 1, so these two cover the range check rather than the parsing.
  const invalid: [Record<string, string>, RegExp][] = [
    [{ MIPO_PORT: 'http' }, /^MIPO_PORT must be a whole number/],
    [{ MIPO_PORT: '70000' }, /^MIPO_PORT/],
    [{ MIPO_DB_URL: 'mysql://x' }, /^MIPO_DB_URL must be a postgres:\/\/ address/],
    [{ MIPO_UPLOAD_LIMIT: '0' }, /^MIPO_UPLOAD_LIMIT/],
    [{ MIPO_TRUST_PROXY: 'maybe' }, /^MIPO_TRUST_PROXY must be true or false/],
    [{ MIPO_LOG_LEVEL: 'loud' }, /^MIPO_LOG_LEVEL must be one of/],
  ];
  for (const [env, message] of invalid) {
    it(`refuses ${JSON.stringify(env)}`, () => assert.throws(() => readSettings(env), { message }));
  }
});
