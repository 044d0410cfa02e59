// The work the Hermes comparison times, bundled into one script that runs both in Hermes (no
// modules, no WebCrypto, no JIT) and in node: the pure-JS cipher on 1 MB and the date reader over
// the date corpus. Prints one JSON line of milliseconds.
import { cbc } from '@noble/ciphers/aes.js';

import { parse_date_time } from '../app/utils/dates';
import { buildDateCorpus } from './dateCorpus';

declare const print: ((text: string) => void) | undefined;

const MEGABYTE = 1 << 20;
const ROUNDS = 5;

function bestOf(work: () => void): number {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const start = Date.now();
    work();
    best = Math.min(best, Date.now() - start);
  }
  return best;
}

const key = new Uint8Array(32).map((_, i) => i * 7 + 1);
const iv = new Uint8Array(16).map((_, i) => i * 3 + 2);
const plain = new Uint8Array(MEGABYTE).map((_, i) => (i * 31) & 255);
const sealed = cbc(key, iv).encrypt(plain);
const corpus = buildDateCorpus();
let sink = 0;

const figures = {
  encryptMs: bestOf(() => {
    sink += cbc(key, iv).encrypt(plain).length;
  }),
  decryptMs: bestOf(() => {
    sink += cbc(key, iv).decrypt(sealed).length;
  }),
  datesMs: bestOf(() => {
    for (const text of corpus) sink += parse_date_time(text).length;
  }),
  corpus: corpus.length,
  sink,
};
(typeof print === 'function' ? print : console.log)(JSON.stringify(figures));
