import fs from 'node:fs';
import path from 'node:path';

import type { JWK } from 'jose';

import { verifySdJwt } from '../../src/openid/sdJwt';

// Vectors made by the IETF SD-JWT reference implementation (see the folder's README).
const FOLDER = path.join(__dirname, '..', 'fixtures', 'sd-jwt-vectors');
const read = (name: string, file: string) => fs.readFileSync(path.join(FOLDER, name, file), 'utf8');
const settings = fs.readFileSync(path.join(FOLDER, 'settings.yml'), 'utf8');
// The issuer's public key from settings.yml (x and y of issuer_keys[0]).
const keyOf = (name: string): JWK => {
  const [, x, y] = new RegExp(`${name}:[\\s\\S]*?\\n\\s+x: (\\S+)\\n\\s+y: (\\S+)`).exec(settings)!;
  return { kty: 'EC', crv: 'P-256', x, y };
};
const ISSUER_KEY = keyOf('issuer_keys');
const NONCE = /key_binding_nonce: "(\S+)"/.exec(settings)![1];
const AUDIENCE = 'https://verifier.example.org';
// The day the key-binding JWTs were made.
const NOW = Date.UTC(2027, 0, 2) / 1000;

const vectors = fs
  .readdirSync(FOLDER)
  .filter((name) => fs.existsSync(path.join(FOLDER, name, 'verified_contents.json')))
  .sort();
const withKeyBinding = (name: string) =>
  fs.existsSync(path.join(FOLDER, name, 'kb_jwt_payload.json'));

const verify = (name: string, presentation: string) =>
  verifySdJwt(presentation, {
    issuerKey: async () => ISSUER_KEY,
    now: NOW,
    ...(withKeyBinding(name) ? { keyBinding: { nonce: NONCE, audience: AUDIENCE } } : {}),
  });

// One character changed in the middle of a part, to one that changes the decoded bytes.
function changeAt(text: string, start: number, end: number): string {
  const at = start + Math.floor((end - start) / 2);
  const replacement = text[at] === 'A' ? 'B' : 'A';
  return text.slice(0, at) + replacement + text.slice(at + 1);
}

/** Where each part of a presentation sits: issuer header, payload, signature, disclosures, KB. */
function parts(presentation: string) {
  const spans: { part: string; start: number; end: number }[] = [];
  const pieces = presentation.split('~');
  let offset = 0;
  pieces.forEach((piece, index) => {
    if (index === 0) {
      const [header, payload] = piece.split('.');
      spans.push({ part: 'issuer JWT header', start: 0, end: header.length });
      spans.push({
        part: 'issuer JWT payload',
        start: header.length + 1,
        end: header.length + 1 + payload.length,
      });
      spans.push({
        part: 'issuer JWT signature',
        start: header.length + payload.length + 2,
        end: piece.length,
      });
    } else if (index === pieces.length - 1) {
      if (piece.length > 0) {
        const [header, payload] = piece.split('.');
        spans.push({
          part: 'key-binding JWT payload',
          start: offset + header.length + 1,
          end: offset + header.length + 1 + payload.length,
        });
        spans.push({
          part: 'key-binding JWT signature',
          start: offset + header.length + payload.length + 2,
          end: offset + piece.length,
        });
      }
    } else if (piece.length > 0) {
      spans.push({ part: `disclosure ${index}`, start: offset, end: offset + piece.length });
    }
    offset += piece.length + 1;
  });
  return spans;
}

describe('SD-JWT vectors of another implementation', () => {
  it('finds all thirteen vectors', () => {
    expect(vectors).toHaveLength(13);
  });

  it.each(vectors)('%s: the presentation gives exactly its verified contents', async (name) => {
    const presentation = read(name, 'sd_jwt_presentation.txt').trim();
    const verified = await verify(name, presentation);
    expect(verified.claims).toEqual(JSON.parse(read(name, 'verified_contents.json')));
  });

  it.each(vectors)('%s: the issued SD-JWT verifies with all its disclosures', async (name) => {
    const issued = read(name, 'sd_jwt_issuance.txt').trim();
    await expect(
      verifySdJwt(issued, { issuerKey: async () => ISSUER_KEY, now: NOW }),
    ).resolves.toBeDefined();
  });

  const changes = vectors.flatMap((name) =>
    parts(read(name, 'sd_jwt_presentation.txt').trim()).map(
      (span) => [name, span.part, span] as const,
    ),
  );
  it.each(changes)('%s: one character changed in the %s is refused', async (name, _part, span) => {
    const presentation = read(name, 'sd_jwt_presentation.txt').trim();
    const changed = changeAt(presentation, span.start, span.end);
    expect(changed).not.toBe(presentation);
    await expect(verify(name, changed)).rejects.toThrow();
  });

  it('refuses a presentation for another audience or nonce', async () => {
    const presentation = read('simple', 'sd_jwt_presentation.txt').trim();
    for (const keyBinding of [
      { nonce: NONCE, audience: 'https://other.example.org' },
      { nonce: 'another', audience: AUDIENCE },
    ]) {
      await expect(
        verifySdJwt(presentation, { issuerKey: async () => ISSUER_KEY, now: NOW, keyBinding }),
      ).rejects.toThrow();
    }
  });

  it('refuses when the issuer key is another one', async () => {
    const presentation = read('simple', 'sd_jwt_presentation.txt').trim();
    await expect(
      verifySdJwt(presentation, {
        issuerKey: async () => keyOf('holder_key'),
        now: NOW,
      }),
    ).rejects.toThrow();
  });
});
