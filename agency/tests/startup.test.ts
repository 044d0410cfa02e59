import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { optionsFromEnvironment } from '../src/settings';
import { connect, issue, onboard, startTestAgency } from './agencyTestKit';

/**
 * mkdtempSync adds random characters to the prefix, so each test owns its folder and no stored
 * state passes between tests.
 */
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'orva-agency-test-'));

describe('data folder', () => {
  it('keeps accounts, keys and secrets across a restart, in a private secrets file', async () => {
    const dataDir = tempDir();
    try {
      const first = await startTestAgency({ dataDir });
      const wallet = await onboard(first.agency, first.client);
      const connection = await connect(first.agency, first.client, wallet.token);
      const credentialId = await issue(
        first.agency,
        first.client,
        wallet.token,
        connection.connectionId,
      );
      const adminKey = first.agency.adminKey;
      await first.agency.close();

      expect(fs.statSync(path.join(dataDir, 'secrets.json')).mode & 0o777).toBe(0o600);
      expect(fs.existsSync(path.join(dataDir, 'agency.sqlite'))).toBe(true);

      const second = await startTestAgency({ dataDir });
      try {
        expect(second.agency.adminKey).toBe(adminKey);
        expect(await second.agency.admin.organisations()).toHaveLength(4);
        const listed = await second.client.get('/api/credential/get_all_credentials', wallet.token);
        expect((listed.body.credentials as { credentialId: string }[])[0].credentialId).toBe(
          credentialId,
        );
        // The sealed signing keys still open: a fresh offer is issued and verifies.
        const next = await issue(
          second.agency,
          second.client,
          wallet.token,
          connection.connectionId,
        );
        const signature = (await second.agency.context.credentials.find(next))!.signature!;
        expect(signature.keyVersion).toBe('1');
      } finally {
        await second.agency.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('lets settings override the stored admin key and token secret', async () => {
    const dataDir = tempDir();
    try {
      const a = await startTestAgency({
        dataDir,
        adminKey: 'console-key',
        jwtSecret: 'secret-one',
      });
      const { token } = await onboard(a.agency, a.client);
      expect(a.agency.adminKey).toBe('console-key');
      await a.agency.close();
      // No admin key is passed this time, so the check below shows that the first run's override
      // was not kept as the stored key.
      const b = await startTestAgency({ dataDir, jwtSecret: 'secret-two' });
      try {
        expect(b.agency.adminKey).not.toBe('console-key');
        // The account is still in the folder; the token fails because it was signed under
        // secret-one.
        const answer = await b.client.get('/api/get_user_data', token);
        expect(answer.body.error).toBe('Invalid Token!');
      } finally {
        await b.agency.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('secrets file', () => {
  const secretsIn = (dataDir: string) => path.join(dataDir, 'secrets.json');

  it('is written whole or not at all: a failed write leaves no file, and the next start makes it', async () => {
    const dataDir = tempDir();
    const full = Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    const write = jest.spyOn(fs, 'writeSync').mockImplementationOnce(() => {
      throw full;
    });
    try {
      await expect(startTestAgency({ dataDir })).rejects.toThrow('no space left on device');
      expect(fs.readdirSync(dataDir).filter((name) => name.includes('secrets'))).toEqual([]);
      write.mockRestore();
      const second = await startTestAgency({ dataDir });
      await second.agency.close();
      const stored = JSON.parse(fs.readFileSync(secretsIn(dataDir), 'utf8')) as Record<
        string,
        string
      >;
      expect(Object.keys(stored).sort()).toEqual(['adminKey', 'jwtSecret', 'storageKey']);
      expect(stored.adminKey).toBe(second.agency.adminKey);
    } finally {
      write.mockRestore();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.each([
    ['empty', '', 'is empty'],
    ['cut short', '{"jwtSecret": "a', 'is damaged (not JSON)'],
    ['JSON null', 'null', 'lacks jwtSecret, adminKey, storageKey'],
    ['without a key', '{"jwtSecret": "a", "adminKey": "b"}', 'lacks storageKey'],
  ])(
    'refuses to start over a secrets file that is %s, saying what to do, and keeps it',
    async (_, text, problem) => {
      const dataDir = tempDir();
      try {
        fs.writeFileSync(secretsIn(dataDir), text);
        const started = startTestAgency({ dataDir });
        void started.then(
          ({ agency }) => agency.close(),
          () => undefined,
        );
        await expect(started).rejects.toThrow(`The secrets file ${secretsIn(dataDir)} ${problem}.`);
        await expect(started).rejects.toThrow('Restore it from a backup of this data folder.');
        await expect(started).rejects.toMatchObject({ name: 'SecretsFileError' });
        expect(fs.readFileSync(secretsIn(dataDir), 'utf8')).toBe(text);
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});

describe('settings from the environment', () => {
  it('reads the AGENCY_* variables', () => {
    // The host and data folder are not in the input, so their expected values are defaults. The
    // space after the comma in the number list must be trimmed.
    expect(
      optionsFromEnvironment({
        AGENCY_PORT: '4100',
        AGENCY_DEMO_NUMBERS: '+95900000001, +95900000002',
        AGENCY_CORS_ORIGINS: 'http://localhost:8081',
        AGENCY_TOKEN_LIFETIME: '60',
        AGENCY_PUBLIC_URL: 'http://192.168.1.5:4000',
      }),
    ).toMatchObject({
      port: 4100,
      host: '127.0.0.1',
      dataDir: './agency-data',
      demoNumbers: ['+95900000001', '+95900000002'],
      corsOrigins: ['http://localhost:8081'],
      tokenLifetimeSeconds: 60,
      publicUrl: 'http://192.168.1.5:4000',
    });
  });

  it('refuses a setting that is not a whole number', () => {
    expect(() => optionsFromEnvironment({ AGENCY_PORT: 'four' })).toThrow(/whole number/);
  });
});
