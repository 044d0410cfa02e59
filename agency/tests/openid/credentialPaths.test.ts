/*
 * Takes a credential from a test OpenID issuer into a wallet and checks that the ordinary
 * credential endpoints handle it after a restart. A first agency resolves and accepts the offer
 * and is closed; a second one on the same data directory then lists the credential, makes an
 * encrypted QR and deletes it. The two agencies share the directory and the issuer settings, so
 * the first must be closed before the second opens.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { onboard, startTestAgency } from '../agencyTestKit';
import { startTestIssuer, VCT } from './testIssuer';
import { makeCa, makeLeaf } from './testPki';

// A cap for a machine under load, not a timing.
jest.setTimeout(60_000);

describe('a received OpenID credential on the existing paths', () => {
  it('is back after a restart and a new sign-in, with QR, encrypted QR and deletion', async () => {
    const root = await makeCa('Root');
    // The issuer's certificate is signed by the root made above and carries the issuer's own URL.
    // The agency is given that same root below, which is what ties the issuer to a trusted
    // authority.
    const issuer = await startTestIssuer({
      signer: (url) => makeLeaf('issuer.test', root, { uri: url }),
      chain: [],
    });
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-openid-'));
    // The issuer runs locally over plain HTTP, so its URL and private addresses have to be allowed
    // explicitly.
    const openid = {
      allowHttp: [issuer.url],
      allowPrivateNetwork: true,
      trustedIssuerRoots: [root.pem],
    };
    try {
      const first = await startTestAgency({ dataDir, openid });
      const wallet = await onboard(first.agency, first.client);
      const resolved = await first.client.post(
        '/api/openid/resolve_offer',
        { offer: await issuer.createOffer({ flow: 'pre-authorized' }) },
        wallet.token,
      );
      // The resolved offer has a credential id like any other offer, so it can be accepted through
      // the general endpoint.
      const offerId = (resolved.body.offer as { credentialId: string }).credentialId;
      const accepted = await first.client.form(
        '/api/credential/accept_credential',
        { credentialId: offerId },
        wallet.token,
      );
      expect(accepted.body.success).toBe(true);
      await first.agency.close();

      // A new device: the agency restarted, the person signs in again.
      const second = await startTestAgency({ dataDir, openid });
      try {
        // The token is issued anew for the same phone number, so the credential is found through
        // the account and not through the old session.
        const token = await second.agency.admin.issueToken(wallet.phone);
        const listed = await second.client.get('/api/credential/get_all_credentials', token);
        const [credential] = listed.body.credentials as {
          credentialId: string;
          schemaId: string;
          definitionId: string;
          values: Record<string, string>;
          format: string;
        }[];
        // The credential type stands in the schema id, and the claim appears under its display
        // label, as the wallet shows it.
        expect(credential).toMatchObject({
          schemaId: VCT,
          format: 'dc+sd-jwt',
          values: { 'Given name': 'Aung' },
        });

        const encrypted = await second.agency.admin.createEncryptedCredentialQr(
          credential.credentialId,
        );
        expect(JSON.parse(encrypted.payload)).toMatchObject({ type: 'cv', version: 2 });
        // The document falls back to the default template, as for any credential without one.
        const template = await second.client.get('/api/credential/get_credential_template', token, {
          fileName: credential.definitionId,
        });
        expect(template.status).toBe(404);

        const deleted = await second.client.form(
          '/api/credential/delete_credential',
          { credentialId: credential.credentialId },
          token,
        );
        expect(deleted.body.success).toBe(true);
        // The table is read directly, because an empty list in the API would not prove that the
        // stored credential is gone.
        const raw = await second.agency.context.openid.db
          .selectFrom('openid_credentials')
          .selectAll()
          .execute();
        expect(raw).toEqual([]);
        // The issuer is no organisation a person joins at registration.
        const joinable = await second.client.get('/api/connection/get_connectionlist', token);
        // The whole answer is searched as text, so the prefix would be noticed in whatever field
        // it appeared.
        expect(JSON.stringify(joinable.body)).not.toContain('openid:');
      } finally {
        await second.agency.close();
      }
    } finally {
      await issuer.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
