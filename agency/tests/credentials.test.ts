/*
 * Follows credentials from offer to issue, signing, QR sharing, verification and deletion, and
 * also covers credential links and document templates. The cases share one agency, except for key
 * rotation, which starts its own. Most steps go through wallet calls, while some read the agency's
 * context directly to see stored signatures, keys and rows. The common thread is one text, the
 * Base64 of the values ordered by name: it is what gets signed, what a QR expands to and what
 * verification receives, so any difference in ordering or encoding breaks the signature.
 */
import CryptoJS from 'crypto-js';
import { createHash, createPublicKey, verify } from 'node:crypto';

import type { RunningAgency } from '../src/server';
import type { WalletClient } from './agencyTestKit';
import { connect, issue, onboard, startTestAgency } from './agencyTestKit';

let agency: RunningAgency;
let client: WalletClient;

beforeAll(async () => {
  ({ agency, client } = await startTestAgency());
});
afterAll(() => agency.close());

/**
 * The name '2' is there for ordering: JavaScript objects put whole-number keys first wherever they
 * are written, so this object already enumerates as 2, Full Name, Vaccine Name, Dose.
 */
const VALUES = { 'Full Name': 'Aung Aung', 'Vaccine Name': 'Covax', Dose: '2/2', '2': 'two' };
// The wallet orders by name; whole-number names come first, as in any JSON object.
const sortedData = (values: Record<string, string>) => {
  const sorted: Record<string, string> = {};
  // Insertion in sorted order decides the JSON order, except for whole-number names. VALUES
  // becomes 2, Dose, Full Name, Vaccine Name. The default sort compares character codes, so
  // capitals come before small letters.
  for (const name of Object.keys(values).sort()) sorted[name] = values[name];
  return Buffer.from(JSON.stringify(sorted)).toString('base64');
};

/**
 * Signs up a fresh wallet, connects it and has one credential issued to it. Because the wallet is
 * new, the first listed credential is the issued one; the listing is also where callers get the
 * threadId that compressing needs.
 */
async function walletWithCredential(values: Record<string, string> = VALUES) {
  const wallet = await onboard(agency, client);
  const connection = await connect(agency, client, wallet.token);
  const credentialId = await issue(agency, client, wallet.token, connection.connectionId, values);
  const listed = await client.get('/api/credential/get_all_credentials', wallet.token);
  const credential = (listed.body.credentials as Record<string, unknown>[])[0] as {
    credentialId: string;
    threadId: string;
    values: Record<string, string>;
  };
  return { ...wallet, connection, credentialId, credential };
}

describe('offers and issued credentials', () => {
  it('lists an offer and issues it in the exchange form on a form-encoded accept', async () => {
    const { token } = await onboard(agency, client);
    const connection = await connect(agency, client, token);
    const { credentialId, schemaId, definitionId } = await agency.admin.offerCredential({
      connectionId: connection.connectionId,
      values: { name: 'Alice', age: '30' },
    });
    const offers = await client.get('/api/credential/get_all_credential_offers', token);
    // Comparing the whole array also proves that there is exactly one offer, while
    // objectContaining lets the offer carry further fields.
    expect(offers.body.offers).toEqual([
      expect.objectContaining({
        credentialId,
        connectionId: connection.connectionId,
        values: { name: 'Alice', age: '30' },
        organizationName: 'ORVA Health Clinic',
      }),
    ]);
    const accepted = await client.form(
      '/api/credential/accept_credential',
      { credentialId },
      token,
    );
    // This form is compared exactly, so an extra field fails too. Its keys are in snake case,
    // unlike the listing below, and the attributes keep the order of the offer, name before age,
    // instead of the sorted order used for signing.
    expect(accepted.body.credential).toEqual({
      credential_exchange_id: credentialId,
      connection_id: connection.connectionId,
      credential_definition_id: definitionId,
      schema_id: schemaId,
      thread_id: expect.any(String),
      created_at: expect.any(String),
      updated_at: expect.any(String),
      state: 'credential_acked',
      credential_proposal_dict: {
        credential_proposal: {
          attributes: [
            { name: 'name', value: 'Alice' },
            { name: 'age', value: '30' },
          ],
        },
      },
    });
    // Accepting moves the entry: it leaves the offers and appears among the credentials under the
    // same credentialId.
    expect(
      (await client.get('/api/credential/get_all_credential_offers', token)).body.offers,
    ).toEqual([]);
    const listed = await client.get('/api/credential/get_all_credentials', token);
    expect(listed.body.credentials).toEqual([
      expect.objectContaining({
        credentialId,
        connectionId: connection.connectionId,
        schemaId,
        definitionId,
        values: { name: 'Alice', age: '30' },
        issuedAtUtc: expect.any(String),
        threadId: expect.any(String),
      }),
    ]);
    // Accepting a credential twice is a conflict, unlike accepting a connection twice, which
    // returns the existing one.
    expect(
      (await client.form('/api/credential/accept_credential', { credentialId }, token)).status,
    ).toBe(409);
  });

  it('issues an offer once when two answers meet, with its attribute rows written once', async () => {
    const { token } = await onboard(agency, client);
    const connection = await connect(agency, client, token);
    const { credentialId } = await agency.admin.offerCredential({
      connectionId: connection.connectionId,
      values: VALUES,
    });
    // Both calls below get this one snapshot, read while the offer was still open. Checking its
    // state in memory could not tell them apart; the decision has to fall when the database is
    // written.
    const offer = (await agency.context.credentials.find(credentialId))!;
    // A placeholder is enough, as nothing in this case verifies the signature.
    const signature = { signature: 'c2ln', tenantId: 'orva-health', keyVersion: '1' };
    // Both calls start before either is awaited, so they can overlap.
    const answers = await Promise.all([
      agency.context.credentials.markIssued(offer, signature),
      agency.context.credentials.markIssued(offer, signature),
    ]);
    // The call that loses answers null instead of throwing; a throw would reject Promise.all and
    // fail the case.
    expect(answers.filter((answer) => answer !== null)).toHaveLength(1);
    const names = await agency.context.db
      .selectFrom('credential_attributes')
      .select('name')
      .where('credential_id', '=', credentialId)
      .execute();
    // Four values must give four rows. Rows written by both calls would show up here as repeated
    // names.
    expect(names.map((row) => row.name).sort()).toEqual(Object.keys(VALUES).sort());
    // The offer is read again because the earlier object still holds the state from before
    // issuing.
    expect((await agency.context.credentials.find(credentialId))!.state).toBe('issued');
  });

  it('signs with the organisation key over the Base64 of the values ordered by name', async () => {
    const { credentialId } = await walletWithCredential();
    const stored = (await agency.context.credentials.find(credentialId))!;
    // The key is looked up by the tenant and version stored with the signature, which is how a
    // signature stays tied to its key after a rotation.
    const key = await agency.context.db
      .selectFrom('signing_keys')
      .select('public_key')
      .where('tenant_id', '=', stored.signature!.tenantId)
      .where('key_version', '=', stored.signature!.keyVersion)
      .executeTakeFirstOrThrow();
    // A null algorithm leaves the digest to the key type, as Ed25519 keys require. The signed
    // bytes are those of the Base64 text itself, not of the JSON it encodes.
    const ok = verify(
      null,
      Buffer.from(sortedData(VALUES)),
      createPublicKey(key.public_key),
      Buffer.from(stored.signature!.signature, 'base64'),
    );
    expect(ok).toBe(true);
    const sealed = await agency.context.db
      .selectFrom('signing_keys')
      .select('private_key_sealed')
      .executeTakeFirstOrThrow();
    // A private key in PEM form carries these words in its header, so their absence shows that the
    // column does not hold the plain PEM text.
    expect(sealed.private_key_sealed).not.toContain('PRIVATE KEY');
  });

  it('keeps one wallet out of another wallet’s offers and credentials', async () => {
    const owner = await walletWithCredential();
    // An open offer next to the issued credential lets the loop try both states against the
    // foreign wallet.
    const offer = await agency.admin.offerCredential({
      connectionId: owner.connection.connectionId,
    });
    const other = await onboard(agency, client);
    for (const credentialId of [owner.credentialId, offer.credentialId]) {
      expect(
        (await client.form('/api/credential/accept_credential', { credentialId }, other.token))
          .status,
      ).toBe(404);
      expect(
        (await client.form('/api/credential/delete_credential', { credentialId }, other.token))
          .status,
      ).toBe(404);
    }
    expect(
      (await client.get('/api/credential/get_all_credentials', other.token)).body.credentials,
    ).toEqual([]);
    expect(
      (await client.get('/api/credential/get_all_credential_offers', other.token)).body.offers,
    ).toEqual([]);
    // The id and threadId are the right ones. The empty d does not match the values either, but a
    // mismatch answers 400 in a later case, so the 404 shows that ownership takes precedence.
    const compress = await client.get('/api/credential/compress_credential_qr', other.token, {
      data: JSON.stringify({ d: [], id: owner.credentialId, threadId: owner.credential.threadId }),
    });
    expect(compress.status).toBe(404);
    // The foreign delete attempts must have left the owner's credential in place.
    expect(
      (await client.get('/api/credential/get_all_credentials', owner.token)).body.credentials,
    ).toHaveLength(1);
  });

  it('deletes an offer or a credential of the wallet', async () => {
    const { token, credentialId, connection } = await walletWithCredential();
    const offer = await agency.admin.offerCredential({ connectionId: connection.connectionId });
    // One call deletes both kinds, whether the id belongs to an issued credential or to an open
    // offer.
    for (const id of [credentialId, offer.credentialId]) {
      expect(
        (await client.form('/api/credential/delete_credential', { credentialId: id }, token)).body
          .success,
      ).toBe(true);
    }
    expect(
      (await client.get('/api/credential/get_all_credentials', token)).body.credentials,
    ).toEqual([]);
    expect(
      (await client.form('/api/credential/delete_credential', { credentialId }, token)).status,
    ).toBe(404);
  });
});

describe('credential QR codes', () => {
  async function compressed() {
    const wallet = await walletWithCredential();
    const names = Object.keys(wallet.credential.values).sort();
    // Only the values are sent, without their names, so their order carries the meaning: they must
    // follow the sorted names. For VALUES, d is two, 2/2, Aung Aung, Covax.
    const answer = await client.get('/api/credential/compress_credential_qr', wallet.token, {
      data: JSON.stringify({
        d: names.map((name) => wallet.credential.values[name]),
        id: wallet.credentialId,
        threadId: wallet.credential.threadId,
      }),
    });
    expect(answer.body.success).toBe(true);
    return { ...wallet, compressed: answer.body.compressed as string };
  }

  it('compresses into a short text that another wallet expands and verifies', async () => {
    const { compressed: text } = await compressed();
    expect(text.length).toBeLessThan(600);
    // The verifier has no connection and no credential, so expanding and checking must work
    // without owning anything.
    const verifier = await onboard(agency, client);
    const expanded = await client.get('/api/credential/get_credential_qr', verifier.token, {
      data: text,
    });
    // The expanded text has the names back, although d held values only, and equals the signed
    // text character for character.
    expect(expanded.body).toMatchObject({
      success: true,
      decompressed: sortedData(VALUES),
      tenantId: 'orva-health',
      keyVersion: '1',
    });
    const { decompressed, signature, tenantId, keyVersion } = expanded.body;
    // The changes are spread last and override the genuine fields, so each failing case below
    // differs from the passing call in one field.
    const check = (data: unknown, changes: Record<string, unknown> = {}) =>
      client.post(
        '/api/credential/submit_cold_verification',
        { data, signature, tenantId, keyVersion, ...changes },
        verifier.token,
      );
    expect((await check(decompressed)).body.success).toBe(true);

    // This is a properly ordered and encoded text with a single value altered, so only the
    // signature check can reject it.
    const changedValue = sortedData({ ...VALUES, Dose: '1/2' });
    // The requests start as this array is built; the loop below only awaits them.
    const cases: [string, Promise<{ status: number; body: { success?: boolean } }>][] = [
      ['a changed value', check(changedValue)],
      ['another tenant', check(decompressed, { tenantId: 'shwe-university' })],
      ['an unknown key version', check(decompressed, { keyVersion: '7' })],
      ['a signature of garbage', check(decompressed, { signature: 'AAAA' })],
    ];
    for (const [name, pending] of cases) {
      const answer = await pending;
      // The name is part of the compared object so that a failure tells which case it was. A
      // failed verification is a normal answer, status 200 with success false.
      expect({ name, status: answer.status, success: answer.body.success }).toEqual({
        name,
        status: 200,
        success: false,
      });
    }
  });

  // The rows hold functions because the ids they need exist only once the case has its wallet. The
  // first sends one value where the credential has four; the second has the right id but a wrong
  // thread, and no d at all.
  it.each([
    [
      'values that differ from the credential',
      (w: { credentialId: string; credential: { threadId: string } }) => ({
        d: ['x'],
        id: w.credentialId,
        threadId: w.credential.threadId,
      }),
    ],
    [
      'another thread',
      (w: { credentialId: string }) => ({ id: w.credentialId, threadId: 'other' }),
    ],
  ])('refuses to compress with %s', async (_, data) => {
    const wallet = await walletWithCredential();
    const answer = await client.get('/api/credential/compress_credential_qr', wallet.token, {
      data: JSON.stringify(data(wallet)),
    });
    expect(answer.status).toBe(400);
  });

  it('keeps verifying credentials signed before a key rotation', async () => {
    // Rotation changes the key version for the whole organisation, and other cases expect version
    // 1 on the shared agency, so this case uses one of its own.
    const rotating = await startTestAgency();
    try {
      const wallet = await onboard(rotating.agency, rotating.client);
      const connection = await connect(rotating.agency, rotating.client, wallet.token);
      const before = await issue(
        rotating.agency,
        rotating.client,
        wallet.token,
        connection.connectionId,
      );
      expect(await rotating.agency.admin.rotateSigningKey('orva-health')).toEqual({
        tenantId: 'orva-health',
        keyVersion: '2',
      });
      const after = await issue(
        rotating.agency,
        rotating.client,
        wallet.token,
        connection.connectionId,
      );
      // The version is fixed when a credential is issued: the one from before the rotation stays
      // on 1, and the later one gets 2.
      for (const [credentialId, keyVersion] of [
        [before, '1'],
        [after, '2'],
      ]) {
        const stored = (await rotating.agency.context.credentials.find(credentialId))!;
        expect(stored.signature!.keyVersion).toBe(keyVersion);
        // Spreading the stored signature supplies signature, tenantId and keyVersion together. The
        // old credential verifies only as long as the version 1 key can still be found.
        const cold = await rotating.client.post(
          '/api/credential/submit_cold_verification',
          { data: sortedData(stored.values), ...stored.signature },
          wallet.token,
        );
        expect(cold.body.success).toBe(true);
      }
    } finally {
      // Closing in finally releases the extra agency even when an expectation above fails.
      await rotating.agency.close();
    }
  });

  it('answers success false for a compressed text that is not ours', async () => {
    const { token } = await onboard(agency, client);
    // One text lacks the prefix, one has it with characters outside the Base64 alphabet, and one
    // has it with valid characters but no genuine content. None may end in an error status.
    for (const data of ['hello', 'OQ1.!!!!', 'OQ1.AAAA']) {
      const answer = await client.get('/api/credential/get_credential_qr', token, { data });
      expect(answer).toMatchObject({ status: 200, body: { success: false } });
    }
  });

  it('hands out the encrypted credential of a version-2 QR only for the right key hash', async () => {
    const { credentialId } = await walletWithCredential();
    const { payload } = await agency.admin.createEncryptedCredentialQr(credentialId);
    const qr = JSON.parse(payload) as {
      type: string;
      version: number;
      credentialId: string;
      key: string;
    };
    expect(qr).toMatchObject({ type: 'cv', version: 2, credentialId });
    const verifier = await onboard(agency, client);
    // The hash is the hex SHA-256 of the key text exactly as it stands in the QR. The verifier
    // sends only this hash, and the key stays on its side for decrypting.
    const hash = createHash('sha256').update(qr.key).digest('hex');
    const answer = await client.get('/api/credential/get_encrypted_credential', verifier.token, {
      credentialId,
      hash,
    });
    const credential = answer.body.credential as Record<string, string>;
    expect(credential).toMatchObject({ tenantId: 'orva-health', keyVersion: '1' });
    // The OpenSSL salted format, as any standard implementation reads it.
    const plain = CryptoJS.AES.decrypt(credential.encryptedCredential, qr.key).toString(
      CryptoJS.enc.Utf8,
    );
    // The plain text is a JSON string and not an object, so parsing it once yields the Base64 text
    // that was signed.
    expect(JSON.parse(plain)).toBe(sortedData(VALUES));
    const cold = await client.post(
      '/api/credential/submit_cold_verification',
      {
        data: JSON.parse(plain),
        signature: credential.signature,
        tenantId: credential.tenantId,
        keyVersion: credential.keyVersion,
      },
      verifier.token,
    );
    // What was decrypted passes the same check as a text expanded from a compressed QR, so both
    // ways of sharing end at one verification.
    expect(cold.body.success).toBe(true);

    // The credentialId is right and only the hash is wrong, so the refusal rests on the hash.
    const wrong = await client.get('/api/credential/get_encrypted_credential', verifier.token, {
      credentialId,
      hash: createHash('sha256').update('guess').digest('hex'),
    });
    expect(wrong).toMatchObject({ status: 200, body: { success: false } });
  });
});

describe('credential links', () => {
  it('turns the agency’s own link into a connection and an offer, once per wallet', async () => {
    const { token, phone } = await onboard(agency, client);
    const { url } = await agency.admin.createCredentialLink({
      orgId: 'shwe-university',
      values: { 'Full Name': 'Aung Aung', Type: 'Diploma' },
    });
    expect(url).toMatch(/^https:\/\//);
    // The new wallet has no connection yet; this one call creates both the connection and the
    // offer, and the offer still has to be accepted.
    const answer = await client.post('/api/credential/submit_url_scheme', { phone, url }, token);
    expect(answer.body).toMatchObject({
      success: true,
      connection: { name: 'Shwe University', connectionId: expect.any(String) },
    });
    const offers = await client.get('/api/credential/get_all_credential_offers', token);
    expect(offers.body.offers).toEqual([
      expect.objectContaining({ values: { 'Full Name': 'Aung Aung', Type: 'Diploma' } }),
    ]);
    // The same wallet submitting the link again is told success false, with no second offer
    // promised.
    const again = await client.post('/api/credential/submit_url_scheme', { phone, url }, token);
    expect(again.body.success).toBe(false);
  });

  // Each row is a function because the link is created inside the case. The first swaps only the
  // host and keeps a valid token, the second keeps the host and replaces the token, and the third
  // ignores the link.
  it.each([
    ['another host', (url: string) => url.replace(/\/\/[^/]+/, '//evil.example')],
    ['an unknown token', (url: string) => url.replace(/offer\/.*/, 'offer/unknownToken123')],
    ['a text that is no address', () => 'not a link'],
  ])('answers success false for %s', async (_, change) => {
    const { token, phone } = await onboard(agency, client);
    const { url } = await agency.admin.createCredentialLink({
      orgId: 'orva-health',
      values: { a: '1' },
    });
    const answer = await client.post(
      '/api/credential/submit_url_scheme',
      { phone, url: change(url) },
      token,
    );
    expect(answer).toMatchObject({ status: 200, body: { success: false } });
  });

  it('refuses a phone number that is not the caller’s', async () => {
    const { token } = await onboard(agency, client);
    const other = await onboard(agency, client);
    const { url } = await agency.admin.createCredentialLink({
      orgId: 'orva-health',
      values: { a: '1' },
    });
    // The link is valid and the token is the caller's own; only the phone belongs to someone else,
    // so the 403 can come from nothing but that mismatch.
    const answer = await client.post(
      '/api/credential/submit_url_scheme',
      { phone: other.phone, url },
      token,
    );
    expect(answer.status).toBe(403);
    // The owner of that phone must not receive an offer through another wallet's request.
    expect(
      (await client.get('/api/credential/get_all_credential_offers', other.token)).body.offers,
    ).toEqual([]);
  });
});

describe('document templates', () => {
  it('holds a template for every demonstration definition, so the first lookup finds one', async () => {
    const { token } = await onboard(agency, client);
    for (const org of await agency.admin.organisations()) {
      for (const { definitionId } of org.schemas) {
        const answer = await client.get('/api/credential/get_credential_template', token, {
          fileName: definitionId,
        });
        // Putting definitionId on both sides makes a failure name the definition that has no
        // template.
        expect({ definitionId, status: answer.status }).toEqual({ definitionId, status: 200 });
        expect(answer.body.file).toContain('{placeholder_table}');
      }
    }
  });

  it('serves templates by definition id, schema id and "default"', async () => {
    const { token } = await onboard(agency, client);
    const diploma = (await agency.admin.organisations()).find(
      (org) => org.id === 'shwe-university',
    )!.schemas[0];
    const bySchema = await client.get('/api/credential/get_credential_template', token, {
      fileName: diploma.schemaId,
    });
    // The value name Full Name appears with an underscore in place of the space.
    expect(bySchema.body.file).toContain('{placeholder_Full_Name}');
    const byDefault = await client.get('/api/credential/get_credential_template', token, {
      fileName: 'default',
    });
    for (const placeholder of [
      'table',
      'qr',
      'logo',
      'type',
      'organizationName',
      'pdfCreationDate',
    ]) {
      expect(byDefault.body.file).toContain(`{placeholder_${placeholder}}`);
    }
    // This replaces a template in the shared agency with one that has no table placeholder. The
    // case above expects that placeholder for every definition, so it has to run before this one.
    await agency.context.templates.put(diploma.definitionId, '<p>{placeholder_Degree}</p>');
    const byDefinition = await client.get('/api/credential/get_credential_template', token, {
      fileName: diploma.definitionId,
    });
    expect(byDefinition.body.file).toBe('<p>{placeholder_Degree}</p>');
  });

  it('answers a missing name with "The specified key does not exist."', async () => {
    const { token } = await onboard(agency, client);
    // The second name is shaped like a path out of the template store; it must get the same answer
    // as a name that is simply missing.
    for (const fileName of ['no-such-template', '../secrets.json']) {
      const answer = await client.get('/api/credential/get_credential_template', token, {
        fileName,
      });
      // The whole answer is compared, so the wording of the error is part of the contract.
      expect(answer).toEqual({
        status: 404,
        body: { success: false, error: 'The specified key does not exist.' },
      });
    }
  });
});
