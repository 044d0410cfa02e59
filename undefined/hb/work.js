"use strict";
// Statement order matters inside this wrapper. Function declarations are hoisted, but tables,
// arrow helpers and compiled patterns are assigned as execution reaches them, so each must stand
// above the first code that runs with it: sbox before genEncT is called, wrapCipher before cbc,
// and all of those before the timing calls at the end.
(() => {
  // node_modules/@noble/ciphers/utils.js
  function isBytes(a) {
    // instanceof fails for a Uint8Array made in another realm, so the second test accepts a view
    // by its constructor name and one-byte element size. The size check keeps out wider views that
    // merely carry the same name.
    return a instanceof Uint8Array || ArrayBuffer.isView(a) && a.constructor.name === "Uint8Array" && "BYTES_PER_ELEMENT" in a && a.BYTES_PER_ELEMENT === 1;
  }
  var atitle = (title) => title ? `"${title}" ` : "";
  function abool(value, title = "") {
    if (typeof value !== "boolean")
      throw new TypeError(atitle(title) + "expected boolean, got type=" + typeof value);
    return value;
  }
  // Accepts safe integers from 0 upwards. A string gives a TypeError, while NaN, 1.5 and -1 pass
  // the type test and give a RangeError.
  function anumber(n, title = "") {
    if (typeof n !== "number")
      throw new TypeError(atitle(title) + "expected number, got " + typeof n);
    if (!Number.isSafeInteger(n) || n < 0)
      throw new RangeError(atitle(title) + "expected integer >= 0, got " + n);
    return n;
  }
  // Returns the same array, not a copy, so callers still share memory with it. The success test
  // comes first, which leaves the message building to the failure path: a wrong type throws
  // TypeError, a wrong length RangeError.
  function abytes(value, length, title = "") {
    if (isBytes(value) && (length === void 0 || value.length === length))
      return value;
    if (length !== void 0)
      anumber(length, "length");
    const bytes = isBytes(value);
    const ofLen = length !== void 0 ? ` of length ${length}` : "";
    const got = bytes ? `length=${value.length}` : `type=${typeof value}`;
    const message = atitle(title) + "expected Uint8Array" + ofLen + ", got " + got;
    if (!bytes)
      throw new TypeError(message);
    throw new RangeError(message);
  }
  var aobject = (value, label) => {
    if (value === null || typeof value !== "object" || Array.isArray(value) || ArrayBuffer.isView(value) || Object.prototype.toString.call(value) !== "[object Object]")
      throw new TypeError(label === "object" ? "expected valid options object" : `"${label}" expected object, got ${value === null ? "null" : "type=" + typeof value}`);
  };
  var hasOwn = (o, k) => Object.prototype.hasOwnProperty.call(o, k);
  // Reads an option without trusting inheritance. An own value is returned, and a name that is
  // absent or comes from Object.prototype gives undefined. A name inherited from any other
  // prototype throws, so a setting placed there is reported instead of being silently ignored.
  function _getOwnOption(opts, key2) {
    if (hasOwn(opts, key2))
      return opts[key2];
    if (!(key2 in opts))
      return void 0;
    for (let p = Object.getPrototypeOf(opts); p !== null; p = Object.getPrototypeOf(p)) {
      if (!hasOwn(p, key2))
        continue;
      if (p === Object.prototype)
        return void 0;
      throw new TypeError(`"${key2}" option must be an own property`);
    }
    return void 0;
  }
  function clean(...arrays) {
    for (let i = 0; i < arrays.length; i++) {
      arrays[i].fill(0);
    }
  }
  // 287454020 is 0x11223344. A little-endian host stores its lowest byte, 0x44 or 68, first. The
  // cipher's Int32Array shortcut depends on this, because such views read words in host order
  // while le32 is always little-endian.
  var isLE = /* @__PURE__ */ (() => new Uint8Array(new Uint32Array([287454020]).buffer)[0] === 68)();
  // Compares half-open ranges within one buffer. Sixteen bytes at offset 0 and sixteen at offset
  // 16 touch but do not overlap, since 16 < 0 + 16 is false. An empty array overlaps nothing.
  function overlapBytes(a, b) {
    if (!a.byteLength || !b.byteLength)
      return false;
    return a.buffer === b.buffer && // best we can do, may fail with an obscure Proxy
    a.byteOffset < b.byteOffset + b.byteLength && // a starts before b end
    b.byteOffset < a.byteOffset + a.byteLength;
  }
  // Rejects an output that begins inside the input, after its start. With input at offset 0 and
  // output at 16, writing the first block would destroy the second input block before it is read.
  // The same offset, or an output that starts earlier, is allowed.
  function complexOverlapBytes(input, output) {
    if (overlapBytes(input, output) && input.byteOffset < output.byteOffset)
      throw new RangeError("complex overlap of input and output is not supported");
  }
  // Merges into the defaults object itself and returns it, so a caller must pass a fresh literal
  // each time. An own option overrides its default even when its value is undefined, and unknown
  // own options are carried over.
  function checkOpts(defaults, opts) {
    aobject(defaults, "defaults");
    aobject(opts, "opts");
    // Assigning to the key "__proto__" in the copy loop below would change the prototype of merged
    // instead of storing a value, so an own key of that name is refused first.
    if (hasOwn(opts, "__proto__"))
      throw new TypeError('"opts.__proto__" is not allowed');
    const merged = defaults;
    const known = Object.keys(defaults);
    for (const k of known) {
      // Called before the own-key test because it also throws for a known option that is inherited
      // from a custom prototype.
      const v = _getOwnOption(opts, k);
      if (hasOwn(opts, k))
        merged[k] = v;
    }
    for (const k of Object.keys(opts))
      if (!hasOwn(defaults, k))
        merged[k] = opts[k];
    return merged;
  }
  // Looks for byte arrays alone, so a trailing options object passes. The start index skips the
  // nonce, which is itself a byte array.
  function _checkExtraAAD(args, withAAD, start = 0) {
    for (let i = start; i < args.length; i++) {
      if (isBytes(args[i]))
        throw new TypeError(withAAD ? "AAD expected as a single argument" : "AAD not supported");
    }
  }
  // Returns the new value of the caller's flag, or throws with a stable code if the flag was
  // already set. Repeating a key and nonce pair for a second message is what the flag prevents
  // within one instance.
  function _consumeEncryption(consumed) {
    if (!consumed)
      return true;
    const error = new Error("cannot encrypt() twice with same key + nonce");
    Object.defineProperty(error, "code", { value: "ERR_CIPHER_ENCRYPT_TWICE" });
    throw error;
  }
  // Puts argument checks around a cipher constructor. The nonce, when the cipher has one, is the
  // first argument after the key, and AAD follows it if supported. The object handed back
  // validates each call and then forwards it to the constructor's own encrypt or decrypt.
  var wrapCipher = /* @__NO_SIDE_EFFECTS__ */ (params, constructor) => {
    function wrappedCipher(key2, ...args) {
      abytes(key2, void 0, "key");
      if (params.nonceLength !== void 0) {
        const nonce = args[0];
        abytes(nonce, params.varSizeNonce ? void 0 : params.nonceLength, "nonce");
        // The copy keeps the instance on its original nonce if the caller later changes the array.
        // The key is passed on as it is, so for cbc, which expands it on each call, a changed key
        // array does affect later calls.
        args[0] = copyBytes(nonce);
      }
      const tagl = params.tagLength;
      const aadStart = params.nonceLength !== void 0 ? 1 : 0;
      if (!params.withAAD)
        _checkExtraAAD(args, false, aadStart);
      if (params.withAAD && args[aadStart] !== void 0)
        abytes(args[aadStart], void 0, "AAD");
      const cipher = constructor(key2, ...args);
      // A function's length counts its declared parameters, so 2 means the cipher's method takes
      // an output buffer. cbc declares (plaintext, dst) and (ciphertext, dst), and therefore
      // accepts one in both directions.
      const checkOutput = (fnLength, output) => {
        if (output !== void 0) {
          if (fnLength !== 2)
            throw new TypeError("cipher output not supported");
          abytes(output, void 0, "output");
        }
      };
      let consumed = false;
      const wrCipher = {
        encrypt(data, output) {
          // The flag is set before the data is checked, so an encrypt call that fails on its
          // arguments still uses up the instance.
          consumed = _consumeEncryption(consumed);
          abytes(data, void 0, "data");
          checkOutput(cipher.encrypt.length, output);
          return cipher.encrypt(data, output);
        },
        decrypt(data, output) {
          abytes(data, void 0, "data");
          if (tagl && data.length < tagl)
            throw new Error('"ciphertext" expected length >= tagLength=' + tagl);
          checkOutput(cipher.decrypt.length, output);
          return cipher.decrypt(data, output);
        }
      };
      return wrCipher;
    }
    // Makes the parameters readable on the function itself, for example cbc.blockSize and
    // cbc.nonceLength.
    Object.assign(wrappedCipher, params);
    return wrappedCipher;
  };
  // Allocates when no buffer is given. Otherwise the buffer must have exactly the expected length,
  // not merely enough room, and by default must start on a four-byte boundary, as an Int32Array
  // view over it requires.
  function getOutput(expectedLength, out, onlyAligned = true) {
    anumber(expectedLength, "expectedLength");
    abool(onlyAligned, "onlyAligned");
    if (out === void 0)
      return new Uint8Array(expectedLength);
    abytes(out, expectedLength, "output");
    if (onlyAligned && !isAligned32(out))
      throw new Error("invalid output, must be aligned");
    return out;
  }
  function isAligned32(bytes) {
    return bytes.byteOffset % 4 === 0;
  }
  function copyBytes(bytes) {
    abytes(bytes);
    const res = new Uint8Array(bytes.length);
    res.set(bytes);
    return res;
  }

  // node_modules/@noble/ciphers/aes.js
  var BLOCK_SIZE = 16;
  // 283 is 0x11b, the AES reduction polynomial with its ninth bit included, so XORing it also
  // clears the bit that a doubling pushes out of the byte.
  var POLY = 283;
  function validateKeyLength(key2) {
    if (![16, 24, 32].includes(key2.length))
      throw new Error('"aes key" expected Uint8Array of length 16/24/32, got length=' + key2.length);
  }
  // Doubles a byte in the AES field. The negated top bit is a mask of all ones or zero, which
  // applies POLY without a branch: 128 becomes 256 ^ 283 = 27, while 64 becomes plain 128.
  function mul2(n) {
    return n << 1 ^ POLY & -(n >> 7);
  }
  // Multiplies by shift and add, where add is XOR: a doubles each turn and is mixed in when the
  // low bit of b is set. For 3 times 3, res goes 3, then 3 ^ 6 = 5.
  function mul(a, b) {
    let res = 0;
    for (; b > 0; b >>= 1) {
      res ^= a & -(b & 1);
      a = mul2(a);
    }
    return res;
  }
  // Builds the AES S-box instead of listing it. t holds successive powers of 3, which run through
  // all 255 non-zero bytes, so t[255 - i] is the inverse of t[i]. Zero has no inverse, hence the
  // separate box[0].
  var sbox = /* @__PURE__ */ (() => {
    const t = new Uint8Array(256);
    for (let i = 0, x = 1; i < 256; i++, x ^= mul2(x))
      t[i] = x;
    const box = new Uint8Array(256);
    box[0] = 99;
    for (let i = 0; i < 255; i++) {
      let x = t[255 - i];
      // Repeating the byte in the upper half makes the right shifts below act as rotations. For i
      // = 0, x is 1 and becomes 257; the shifted terms give 31 in the low byte, and 31 ^ 99 = 124
      // is stored for input 1.
      x |= x << 8;
      box[t[i]] = (x ^ x >> 4 ^ x >> 5 ^ x >> 6 ^ x >> 7 ^ 99) & 255;
    }
    clean(t);
    return box;
  })();
  // The S-box is a permutation, so swapping index and value fills every slot: sbox[0] is 99, hence
  // inv[99] is 0.
  var invSbox = /* @__PURE__ */ (() => {
    const inv = new Uint8Array(256);
    for (let i = 0; i < 256; i++)
      inv[sbox[i]] = i;
    return inv;
  })();
  var rotr32_8 = (n) => n << 24 | n >>> 8;
  var rotl32_8 = (n) => n << 8 | n >>> 24;
  // Each entry joins the S-box lookup and the column mix for one input byte, so a round becomes
  // four lookups and XORs per word. From the low byte up it holds 2s, s, s and 3s: for index 0, s
  // is 99 and the bytes are 198, 99, 99, 165. The shift turns the entry for a byte in another row.
  var genEncT = (shift) => {
    const t = new Int32Array(256);
    for (let i = 0; i < 256; i++) {
      const s = sbox[i];
      let v = mul(s, 3) << 24 | s << 16 | s << 8 | mul(s, 2);
      for (let k = 0; k < shift; k++)
        v = rotl32_8(v);
      t[i] = v;
    }
    return t;
  };
  var TE0 = /* @__PURE__ */ genEncT(0);
  var TE1 = /* @__PURE__ */ genEncT(1);
  var TE2 = /* @__PURE__ */ genEncT(2);
  var TE3 = /* @__PURE__ */ genEncT(3);
  // The decryption counterpart: inverse S-box first, then the inverse column factors 14, 9, 13 and
  // 11 from the low byte up.
  var genDecT = (shift) => {
    const t = new Int32Array(256);
    for (let i = 0; i < 256; i++) {
      const s = invSbox[i];
      let v = mul(s, 11) << 24 | mul(s, 13) << 16 | mul(s, 9) << 8 | mul(s, 14);
      for (let k = 0; k < shift; k++)
        v = rotl32_8(v);
      t[i] = v;
    }
    return t;
  };
  var TD0 = /* @__PURE__ */ genDecT(0);
  var TD1 = /* @__PURE__ */ genDecT(1);
  var TD2 = /* @__PURE__ */ genDecT(2);
  var TD3 = /* @__PURE__ */ genDecT(3);
  // Repeated doublings from 1, which serve as the key schedule's round constants: 1, 2, 4 and so
  // on to 128, then 27 once the field reduction sets in.
  var xPowers = /* @__PURE__ */ (() => {
    const p = new Uint8Array(16);
    for (let i = 0, x = 1; i < 16; i++, x = mul2(x))
      p[i] = x;
    return p;
  })();
  // Shared round-key storage, 60 words being the need of a 32-byte key. One encrypt or decrypt
  // call fills it, the block functions read it, and the same call zeroes it, so nothing may rely
  // on its content between calls.
  var XK = /* @__PURE__ */ new Int32Array(60);
  // Carries a result out of the block functions: the encrypted block from aesEncBlockXK, or the
  // chaining value after a CBC loop. Callers must read it before the next such call overwrites it.
  var BLK = /* @__PURE__ */ new Int32Array(4);
  // Room for 4096 bytes, or 256 blocks, as words. CBC copies data through it when the byte arrays
  // cannot be viewed directly as Int32Array.
  var IO_CHUNK = /* @__PURE__ */ new Int32Array(1024);
  // Here it holds the final CBC block while the padding is being added.
  var CTR_TAIL = /* @__PURE__ */ new Uint8Array(BLOCK_SIZE);
  // Reads four bytes, lowest first, into a signed 32-bit word. A top byte of 128 or more makes the
  // number negative, which is why later code takes the top byte with >>> and not >>.
  var le32 = (b, i) => b[i] | b[i + 1] << 8 | b[i + 2] << 16 | b[i + 3] << 24;
  // No masking is needed, since storing into a byte array keeps just the low eight bits.
  var putLE32 = (o, i, v) => {
    o[i] = v;
    o[i + 1] = v >>> 8;
    o[i + 2] = v >>> 16;
    o[i + 3] = v >>> 24;
  };
  var subWord = (w) => sbox[w & 255] | sbox[w >>> 8 & 255] << 8 | sbox[w >>> 16 & 255] << 16 | sbox[w >>> 24] << 24;
  // Writes the encryption round keys into out and returns how many words were used: key lengths
  // 16, 24 and 32 give 44, 52 and 60. Callers pass that count on, because it determines the number
  // of rounds.
  function expandKeyInto(key2, out) {
    abytes(key2, void 0, "aes key");
    validateKeyLength(key2);
    const len = key2.length;
    const nk = len >>> 2;
    const totalWords = len + 28;
    for (let i = 0, p = 0; i < nk; i++, p += 4)
      out[i] = le32(key2, p);
    for (let i = nk; i < totalWords; i++) {
      let t = out[i - 1];
      // The start of each key-length group gets rotation, substitution and a round constant. Words
      // are little-endian, so moving the first byte to the end is a right rotation. The second
      // branch applies to 32-byte keys, where nk is 8, and substitutes the middle word of each
      // group as well.
      if (i % nk === 0)
        t = subWord(rotr32_8(t)) ^ xPowers[i / nk - 1];
      else if (nk > 6 && (i & 7) === 4)
        t = subWord(t);
      out[i] = out[i - nk] ^ t;
    }
    return totalWords;
  }
  // Turns the encryption schedule into one that cbcDecLoop can walk forwards, with the same round
  // layout as encryption. It must therefore run on a freshly expanded key, which it does itself.
  function expandKeyDecInto(key2, out) {
    const totalWords = expandKeyInto(key2, out);
    const half = totalWords >>> 1;
    // Swaps whole four-word round keys from both ends while keeping the word order inside each.
    // With 44 words the pairs are 0 and 40, 4 and 36, and so on; the middle key at 20 swaps with
    // itself.
    for (let i = 0; i < half; i += 4) {
      const j = totalWords - 4 - i;
      for (let k = 0; k < 4; k++) {
        const a = out[i + k];
        out[i + k] = out[j + k];
        out[j + k] = a;
      }
    }
    // The TD tables begin with the inverse S-box, so feeding them sbox values cancels it and
    // leaves just the inverse column mix. The first and last round keys are skipped because no
    // column mix stands between them and the state.
    for (let i = 4; i < totalWords - 4; i++) {
      const w = out[i];
      out[i] = TD0[sbox[w & 255]] ^ TD1[sbox[w >>> 8 & 255]] ^ TD2[sbox[w >>> 16 & 255]] ^ TD3[sbox[w >>> 24]];
    }
    return totalWords;
  }
  // Encrypts one block given as four little-endian words, using the key already in XK, and leaves
  // the result in BLK. CBC uses it for the padded final block.
  function aesEncBlockXK(s0, s1, s2, s3, totalWords) {
    const rkEnd = totalWords - 4;
    s0 ^= XK[0];
    s1 ^= XK[1];
    s2 ^= XK[2];
    s3 ^= XK[3];
    let t0 = 0, t1 = 0, t2 = 0, t3 = 0;
    // Does two rounds per pass, from s to t and back. With 44 words it runs for k = 4, 12, 20 and
    // 28, which is eight rounds; the separate round after it and the last one make ten.
    for (let k = 4; k < rkEnd - 4; k += 8) {
      // Taking each byte from the next state word along performs the AES row shift, so the four
      // lookups cover substitution, row shift and column mix at once.
      t0 = TE0[s0 & 255] ^ TE1[s1 >>> 8 & 255] ^ TE2[s2 >>> 16 & 255] ^ TE3[s3 >>> 24] ^ XK[k];
      t1 = TE0[s1 & 255] ^ TE1[s2 >>> 8 & 255] ^ TE2[s3 >>> 16 & 255] ^ TE3[s0 >>> 24] ^ XK[k + 1];
      t2 = TE0[s2 & 255] ^ TE1[s3 >>> 8 & 255] ^ TE2[s0 >>> 16 & 255] ^ TE3[s1 >>> 24] ^ XK[k + 2];
      t3 = TE0[s3 & 255] ^ TE1[s0 >>> 8 & 255] ^ TE2[s1 >>> 16 & 255] ^ TE3[s2 >>> 24] ^ XK[k + 3];
      s0 = TE0[t0 & 255] ^ TE1[t1 >>> 8 & 255] ^ TE2[t2 >>> 16 & 255] ^ TE3[t3 >>> 24] ^ XK[k + 4];
      s1 = TE0[t1 & 255] ^ TE1[t2 >>> 8 & 255] ^ TE2[t3 >>> 16 & 255] ^ TE3[t0 >>> 24] ^ XK[k + 5];
      s2 = TE0[t2 & 255] ^ TE1[t3 >>> 8 & 255] ^ TE2[t0 >>> 16 & 255] ^ TE3[t1 >>> 24] ^ XK[k + 6];
      s3 = TE0[t3 & 255] ^ TE1[t0 >>> 8 & 255] ^ TE2[t1 >>> 16 & 255] ^ TE3[t2 >>> 24] ^ XK[k + 7];
    }
    t0 = TE0[s0 & 255] ^ TE1[s1 >>> 8 & 255] ^ TE2[s2 >>> 16 & 255] ^ TE3[s3 >>> 24] ^ XK[rkEnd - 4];
    t1 = TE0[s1 & 255] ^ TE1[s2 >>> 8 & 255] ^ TE2[s3 >>> 16 & 255] ^ TE3[s0 >>> 24] ^ XK[rkEnd - 3];
    t2 = TE0[s2 & 255] ^ TE1[s3 >>> 8 & 255] ^ TE2[s0 >>> 16 & 255] ^ TE3[s1 >>> 24] ^ XK[rkEnd - 2];
    t3 = TE0[s3 & 255] ^ TE1[s0 >>> 8 & 255] ^ TE2[s1 >>> 16 & 255] ^ TE3[s2 >>> 24] ^ XK[rkEnd - 1];
    // The last AES round has no column mix, so it reads sbox directly instead of the TE tables.
    BLK[0] = (sbox[t0 & 255] | sbox[t1 >>> 8 & 255] << 8 | sbox[t2 >>> 16 & 255] << 16 | sbox[t3 >>> 24] << 24) ^ XK[rkEnd];
    BLK[1] = (sbox[t1 & 255] | sbox[t2 >>> 8 & 255] << 8 | sbox[t3 >>> 16 & 255] << 16 | sbox[t0 >>> 24] << 24) ^ XK[rkEnd + 1];
    BLK[2] = (sbox[t2 & 255] | sbox[t3 >>> 8 & 255] << 8 | sbox[t0 >>> 16 & 255] << 16 | sbox[t1 >>> 24] << 24) ^ XK[rkEnd + 2];
    BLK[3] = (sbox[t3 & 255] | sbox[t0 >>> 8 & 255] << 8 | sbox[t1 >>> 16 & 255] << 16 | sbox[t2 >>> 24] << 24) ^ XK[rkEnd + 3];
  }
  // This is 2 to the power 30 bytes, a multiple of 16, so splitting long data at this size never
  // cuts a block.
  var MAX_ALIGNED_CHUNK = 1073741824;
  // Needs whole blocks; a length of 0 passes here and is dealt with by validatePKCS. getOutput is
  // called for its length and alignment checks alone, so a supplied buffer must be as long as the
  // ciphertext, padding included.
  function validateBlockDecrypt(data, dst) {
    abytes(data);
    if (data.length % BLOCK_SIZE !== 0) {
      throw new Error("ciphertext must be multiple of " + BLOCK_SIZE);
    }
    if (dst !== void 0) {
      getOutput(data.length, dst);
      complexOverlapBytes(data, dst);
    }
  }
  // Returns the ciphertext length. Padding adds 1 to 16 bytes, and a full extra block when the
  // input already ends on a boundary: 20 bytes become 32, and 16 also become 32. A supplied buffer
  // must match that total exactly.
  function validateBlockEncrypt(plaintext, pkcs5, dst) {
    abytes(plaintext);
    let outLen = plaintext.length;
    const remaining = outLen % BLOCK_SIZE;
    if (!pkcs5 && remaining !== 0)
      throw new Error("plaintext must be multiple of " + BLOCK_SIZE);
    if (pkcs5) {
      let left = BLOCK_SIZE - remaining;
      if (!left)
        left = BLOCK_SIZE;
      outLen = outLen + left;
    }
    if (dst !== void 0) {
      getOutput(outLen, dst);
      complexOverlapBytes(plaintext, dst);
    }
    return outLen;
  }
  // Checks and strips the padding. The result is a subarray sharing the decrypted buffer, not a
  // copy. With padding disabled the data goes back untouched, even when empty.
  function validatePKCS(data, pkcs5) {
    if (!pkcs5)
      return data;
    const len = data.length;
    if (len === 0)
      throw new Error("pkcs7: empty ciphertext not allowed");
    const lastByte = data[len - 1];
    let valid = 1;
    // The shift picks out the sign bit, so this flag drops to 0 when the last byte is 0, and the
    // next line drops it when the byte is above 16.
    valid &= lastByte - 1 >>> 31 ^ 1;
    valid &= 16 - lastByte >>> 31 ^ 1;
    // Visits all sixteen positions whatever the padding length, with no early exit. If the last
    // byte is 4, positions 0 to 3 from the end must equal 4, and the other twelve count as valid
    // through shouldCheck ^ 1.
    for (let i = 0; i < 16; i++) {
      const shouldCheck = i - lastByte >>> 31;
      const eq = (data[len - 1 - i] ^ lastByte) === 0 ? 1 : 0;
      valid &= eq | shouldCheck ^ 1;
    }
    if (!valid) {
      // Wipes the decrypted bytes before throwing. When the caller supplied the output buffer,
      // that buffer is what gets zeroed.
      clean(data);
      throw new Error("aes: bad decrypt");
    }
    return data.subarray(0, len - lastByte);
  }
  // Padding is on unless disablePadding is true. An explicit undefined falls back to false through
  // the destructuring default, while other non-boolean values throw in abool.
  function paddingEnabled(opts) {
    const { disablePadding = false } = checkOpts({ disablePadding: false }, opts);
    return !abool(disablePadding, "disablePadding");
  }
  // Encrypts n32 words, a multiple of 4, chaining from c0 to c3. The offset o marks the last 40
  // words of the schedule and is 4, 12 or 20 for 16, 24 and 32-byte keys. The k values hold the
  // opening key and the extra rounds; the m values hold the ten rounds that every key size shares.
  function cbcEncLoop(c0, c1, c2, c3, src32, dst32, n32, o) {
    const k0 = XK[0], k1 = XK[1], k2 = XK[2], k3 = XK[3];
    const k4 = XK[4], k5 = XK[5], k6 = XK[6], k7 = XK[7];
    const k8 = XK[8], k9 = XK[9], k10 = XK[10], k11 = XK[11];
    const k12 = XK[12], k13 = XK[13], k14 = XK[14], k15 = XK[15];
    const k16 = XK[16], k17 = XK[17], k18 = XK[18], k19 = XK[19];
    const m0 = XK[o], m1 = XK[o + 1], m2 = XK[o + 2], m3 = XK[o + 3];
    const m4 = XK[o + 4], m5 = XK[o + 5], m6 = XK[o + 6], m7 = XK[o + 7];
    const m8 = XK[o + 8], m9 = XK[o + 9], m10 = XK[o + 10], m11 = XK[o + 11];
    const m12 = XK[o + 12], m13 = XK[o + 13], m14 = XK[o + 14], m15 = XK[o + 15];
    const m16 = XK[o + 16], m17 = XK[o + 17], m18 = XK[o + 18], m19 = XK[o + 19];
    const m20 = XK[o + 20], m21 = XK[o + 21], m22 = XK[o + 22], m23 = XK[o + 23];
    const m24 = XK[o + 24], m25 = XK[o + 25], m26 = XK[o + 26], m27 = XK[o + 27];
    const m28 = XK[o + 28], m29 = XK[o + 29], m30 = XK[o + 30], m31 = XK[o + 31];
    const m32 = XK[o + 32], m33 = XK[o + 33], m34 = XK[o + 34], m35 = XK[o + 35];
    const m36 = XK[o + 36], m37 = XK[o + 37], m38 = XK[o + 38], m39 = XK[o + 39];
    for (let p = 0; p < n32; p += 4) {
      // The previous ciphertext block and the first round key are both XORed into the plaintext
      // here. All four source words are read before anything is written, so src32 and dst32 may be
      // the same array.
      let s0 = c0 ^ src32[p] ^ k0, s1 = c1 ^ src32[p + 1] ^ k1, s2 = c2 ^ src32[p + 2] ^ k2, s3 = c3 ^ src32[p + 3] ^ k3;
      let t0 = 0, t1 = 0, t2 = 0, t3 = 0;
      // Longer keys need more rounds before the common ones: 24-byte keys take these two, and
      // 32-byte keys also take the two nested below, giving 12 and 14 rounds in total.
      if (o > 4) {
        t0 = TE0[s0 & 255] ^ TE1[s1 >>> 8 & 255] ^ TE2[s2 >>> 16 & 255] ^ TE3[s3 >>> 24] ^ k4;
        t1 = TE0[s1 & 255] ^ TE1[s2 >>> 8 & 255] ^ TE2[s3 >>> 16 & 255] ^ TE3[s0 >>> 24] ^ k5;
        t2 = TE0[s2 & 255] ^ TE1[s3 >>> 8 & 255] ^ TE2[s0 >>> 16 & 255] ^ TE3[s1 >>> 24] ^ k6;
        t3 = TE0[s3 & 255] ^ TE1[s0 >>> 8 & 255] ^ TE2[s1 >>> 16 & 255] ^ TE3[s2 >>> 24] ^ k7;
        s0 = TE0[t0 & 255] ^ TE1[t1 >>> 8 & 255] ^ TE2[t2 >>> 16 & 255] ^ TE3[t3 >>> 24] ^ k8;
        s1 = TE0[t1 & 255] ^ TE1[t2 >>> 8 & 255] ^ TE2[t3 >>> 16 & 255] ^ TE3[t0 >>> 24] ^ k9;
        s2 = TE0[t2 & 255] ^ TE1[t3 >>> 8 & 255] ^ TE2[t0 >>> 16 & 255] ^ TE3[t1 >>> 24] ^ k10;
        s3 = TE0[t3 & 255] ^ TE1[t0 >>> 8 & 255] ^ TE2[t1 >>> 16 & 255] ^ TE3[t2 >>> 24] ^ k11;
        if (o > 12) {
          t0 = TE0[s0 & 255] ^ TE1[s1 >>> 8 & 255] ^ TE2[s2 >>> 16 & 255] ^ TE3[s3 >>> 24] ^ k12;
          t1 = TE0[s1 & 255] ^ TE1[s2 >>> 8 & 255] ^ TE2[s3 >>> 16 & 255] ^ TE3[s0 >>> 24] ^ k13;
          t2 = TE0[s2 & 255] ^ TE1[s3 >>> 8 & 255] ^ TE2[s0 >>> 16 & 255] ^ TE3[s1 >>> 24] ^ k14;
          t3 = TE0[s3 & 255] ^ TE1[s0 >>> 8 & 255] ^ TE2[s1 >>> 16 & 255] ^ TE3[s2 >>> 24] ^ k15;
          s0 = TE0[t0 & 255] ^ TE1[t1 >>> 8 & 255] ^ TE2[t2 >>> 16 & 255] ^ TE3[t3 >>> 24] ^ k16;
          s1 = TE0[t1 & 255] ^ TE1[t2 >>> 8 & 255] ^ TE2[t3 >>> 16 & 255] ^ TE3[t0 >>> 24] ^ k17;
          s2 = TE0[t2 & 255] ^ TE1[t3 >>> 8 & 255] ^ TE2[t0 >>> 16 & 255] ^ TE3[t1 >>> 24] ^ k18;
          s3 = TE0[t3 & 255] ^ TE1[t0 >>> 8 & 255] ^ TE2[t1 >>> 16 & 255] ^ TE3[t2 >>> 24] ^ k19;
        }
      }
      // From here the nine full rounds common to all key sizes alternate between s and t, ending
      // in t for the final round.
      t0 = TE0[s0 & 255] ^ TE1[s1 >>> 8 & 255] ^ TE2[s2 >>> 16 & 255] ^ TE3[s3 >>> 24] ^ m0;
      t1 = TE0[s1 & 255] ^ TE1[s2 >>> 8 & 255] ^ TE2[s3 >>> 16 & 255] ^ TE3[s0 >>> 24] ^ m1;
      t2 = TE0[s2 & 255] ^ TE1[s3 >>> 8 & 255] ^ TE2[s0 >>> 16 & 255] ^ TE3[s1 >>> 24] ^ m2;
      t3 = TE0[s3 & 255] ^ TE1[s0 >>> 8 & 255] ^ TE2[s1 >>> 16 & 255] ^ TE3[s2 >>> 24] ^ m3;
      s0 = TE0[t0 & 255] ^ TE1[t1 >>> 8 & 255] ^ TE2[t2 >>> 16 & 255] ^ TE3[t3 >>> 24] ^ m4;
      s1 = TE0[t1 & 255] ^ TE1[t2 >>> 8 & 255] ^ TE2[t3 >>> 16 & 255] ^ TE3[t0 >>> 24] ^ m5;
      s2 = TE0[t2 & 255] ^ TE1[t3 >>> 8 & 255] ^ TE2[t0 >>> 16 & 255] ^ TE3[t1 >>> 24] ^ m6;
      s3 = TE0[t3 & 255] ^ TE1[t0 >>> 8 & 255] ^ TE2[t1 >>> 16 & 255] ^ TE3[t2 >>> 24] ^ m7;
      t0 = TE0[s0 & 255] ^ TE1[s1 >>> 8 & 255] ^ TE2[s2 >>> 16 & 255] ^ TE3[s3 >>> 24] ^ m8;
      t1 = TE0[s1 & 255] ^ TE1[s2 >>> 8 & 255] ^ TE2[s3 >>> 16 & 255] ^ TE3[s0 >>> 24] ^ m9;
      t2 = TE0[s2 & 255] ^ TE1[s3 >>> 8 & 255] ^ TE2[s0 >>> 16 & 255] ^ TE3[s1 >>> 24] ^ m10;
      t3 = TE0[s3 & 255] ^ TE1[s0 >>> 8 & 255] ^ TE2[s1 >>> 16 & 255] ^ TE3[s2 >>> 24] ^ m11;
      s0 = TE0[t0 & 255] ^ TE1[t1 >>> 8 & 255] ^ TE2[t2 >>> 16 & 255] ^ TE3[t3 >>> 24] ^ m12;
      s1 = TE0[t1 & 255] ^ TE1[t2 >>> 8 & 255] ^ TE2[t3 >>> 16 & 255] ^ TE3[t0 >>> 24] ^ m13;
      s2 = TE0[t2 & 255] ^ TE1[t3 >>> 8 & 255] ^ TE2[t0 >>> 16 & 255] ^ TE3[t1 >>> 24] ^ m14;
      s3 = TE0[t3 & 255] ^ TE1[t0 >>> 8 & 255] ^ TE2[t1 >>> 16 & 255] ^ TE3[t2 >>> 24] ^ m15;
      t0 = TE0[s0 & 255] ^ TE1[s1 >>> 8 & 255] ^ TE2[s2 >>> 16 & 255] ^ TE3[s3 >>> 24] ^ m16;
      t1 = TE0[s1 & 255] ^ TE1[s2 >>> 8 & 255] ^ TE2[s3 >>> 16 & 255] ^ TE3[s0 >>> 24] ^ m17;
      t2 = TE0[s2 & 255] ^ TE1[s3 >>> 8 & 255] ^ TE2[s0 >>> 16 & 255] ^ TE3[s1 >>> 24] ^ m18;
      t3 = TE0[s3 & 255] ^ TE1[s0 >>> 8 & 255] ^ TE2[s1 >>> 16 & 255] ^ TE3[s2 >>> 24] ^ m19;
      s0 = TE0[t0 & 255] ^ TE1[t1 >>> 8 & 255] ^ TE2[t2 >>> 16 & 255] ^ TE3[t3 >>> 24] ^ m20;
      s1 = TE0[t1 & 255] ^ TE1[t2 >>> 8 & 255] ^ TE2[t3 >>> 16 & 255] ^ TE3[t0 >>> 24] ^ m21;
      s2 = TE0[t2 & 255] ^ TE1[t3 >>> 8 & 255] ^ TE2[t0 >>> 16 & 255] ^ TE3[t1 >>> 24] ^ m22;
      s3 = TE0[t3 & 255] ^ TE1[t0 >>> 8 & 255] ^ TE2[t1 >>> 16 & 255] ^ TE3[t2 >>> 24] ^ m23;
      t0 = TE0[s0 & 255] ^ TE1[s1 >>> 8 & 255] ^ TE2[s2 >>> 16 & 255] ^ TE3[s3 >>> 24] ^ m24;
      t1 = TE0[s1 & 255] ^ TE1[s2 >>> 8 & 255] ^ TE2[s3 >>> 16 & 255] ^ TE3[s0 >>> 24] ^ m25;
      t2 = TE0[s2 & 255] ^ TE1[s3 >>> 8 & 255] ^ TE2[s0 >>> 16 & 255] ^ TE3[s1 >>> 24] ^ m26;
      t3 = TE0[s3 & 255] ^ TE1[s0 >>> 8 & 255] ^ TE2[s1 >>> 16 & 255] ^ TE3[s2 >>> 24] ^ m27;
      s0 = TE0[t0 & 255] ^ TE1[t1 >>> 8 & 255] ^ TE2[t2 >>> 16 & 255] ^ TE3[t3 >>> 24] ^ m28;
      s1 = TE0[t1 & 255] ^ TE1[t2 >>> 8 & 255] ^ TE2[t3 >>> 16 & 255] ^ TE3[t0 >>> 24] ^ m29;
      s2 = TE0[t2 & 255] ^ TE1[t3 >>> 8 & 255] ^ TE2[t0 >>> 16 & 255] ^ TE3[t1 >>> 24] ^ m30;
      s3 = TE0[t3 & 255] ^ TE1[t0 >>> 8 & 255] ^ TE2[t1 >>> 16 & 255] ^ TE3[t2 >>> 24] ^ m31;
      t0 = TE0[s0 & 255] ^ TE1[s1 >>> 8 & 255] ^ TE2[s2 >>> 16 & 255] ^ TE3[s3 >>> 24] ^ m32;
      t1 = TE0[s1 & 255] ^ TE1[s2 >>> 8 & 255] ^ TE2[s3 >>> 16 & 255] ^ TE3[s0 >>> 24] ^ m33;
      t2 = TE0[s2 & 255] ^ TE1[s3 >>> 8 & 255] ^ TE2[s0 >>> 16 & 255] ^ TE3[s1 >>> 24] ^ m34;
      t3 = TE0[s3 & 255] ^ TE1[s0 >>> 8 & 255] ^ TE2[s1 >>> 16 & 255] ^ TE3[s2 >>> 24] ^ m35;
      // Final round without the column mix. Each output word is also kept as the chaining value
      // for the next block.
      dst32[p] = c0 = (sbox[t0 & 255] | sbox[t1 >>> 8 & 255] << 8 | sbox[t2 >>> 16 & 255] << 16 | sbox[t3 >>> 24] << 24) ^ m36;
      dst32[p + 1] = c1 = (sbox[t1 & 255] | sbox[t2 >>> 8 & 255] << 8 | sbox[t3 >>> 16 & 255] << 16 | sbox[t0 >>> 24] << 24) ^ m37;
      dst32[p + 2] = c2 = (sbox[t2 & 255] | sbox[t3 >>> 8 & 255] << 8 | sbox[t0 >>> 16 & 255] << 16 | sbox[t1 >>> 24] << 24) ^ m38;
      dst32[p + 3] = c3 = (sbox[t3 & 255] | sbox[t0 >>> 8 & 255] << 8 | sbox[t1 >>> 16 & 255] << 16 | sbox[t2 >>> 24] << 24) ^ m39;
    }
    // Hands the last ciphertext block back, so that the caller can continue with its next chunk.
    BLK[0] = c0;
    BLK[1] = c1;
    BLK[2] = c2;
    BLK[3] = c3;
  }
  // Mirrors cbcEncLoop with the same meaning of o, but expects the schedule made by
  // expandKeyDecInto. The table lookups step through the state words in the opposite direction,
  // which undoes the row shift.
  function cbcDecLoop(c0, c1, c2, c3, src32, dst32, n32, o) {
    const k0 = XK[0], k1 = XK[1], k2 = XK[2], k3 = XK[3];
    const k4 = XK[4], k5 = XK[5], k6 = XK[6], k7 = XK[7];
    const k8 = XK[8], k9 = XK[9], k10 = XK[10], k11 = XK[11];
    const k12 = XK[12], k13 = XK[13], k14 = XK[14], k15 = XK[15];
    const k16 = XK[16], k17 = XK[17], k18 = XK[18], k19 = XK[19];
    const m0 = XK[o], m1 = XK[o + 1], m2 = XK[o + 2], m3 = XK[o + 3];
    const m4 = XK[o + 4], m5 = XK[o + 5], m6 = XK[o + 6], m7 = XK[o + 7];
    const m8 = XK[o + 8], m9 = XK[o + 9], m10 = XK[o + 10], m11 = XK[o + 11];
    const m12 = XK[o + 12], m13 = XK[o + 13], m14 = XK[o + 14], m15 = XK[o + 15];
    const m16 = XK[o + 16], m17 = XK[o + 17], m18 = XK[o + 18], m19 = XK[o + 19];
    const m20 = XK[o + 20], m21 = XK[o + 21], m22 = XK[o + 22], m23 = XK[o + 23];
    const m24 = XK[o + 24], m25 = XK[o + 25], m26 = XK[o + 26], m27 = XK[o + 27];
    const m28 = XK[o + 28], m29 = XK[o + 29], m30 = XK[o + 30], m31 = XK[o + 31];
    const m32 = XK[o + 32], m33 = XK[o + 33], m34 = XK[o + 34], m35 = XK[o + 35];
    const m36 = XK[o + 36], m37 = XK[o + 37], m38 = XK[o + 38], m39 = XK[o + 39];
    for (let p = 0; p < n32; p += 4) {
      // The ciphertext words are saved before any output is written. In-place decryption
      // overwrites them, yet they are needed as the chaining value of the following block.
      const n0 = src32[p], n1 = src32[p + 1], n2 = src32[p + 2], n3 = src32[p + 3];
      let s0 = n0 ^ k0, s1 = n1 ^ k1, s2 = n2 ^ k2, s3 = n3 ^ k3;
      let t0 = 0, t1 = 0, t2 = 0, t3 = 0;
      if (o > 4) {
        t0 = TD0[s0 & 255] ^ TD1[s3 >>> 8 & 255] ^ TD2[s2 >>> 16 & 255] ^ TD3[s1 >>> 24] ^ k4;
        t1 = TD0[s1 & 255] ^ TD1[s0 >>> 8 & 255] ^ TD2[s3 >>> 16 & 255] ^ TD3[s2 >>> 24] ^ k5;
        t2 = TD0[s2 & 255] ^ TD1[s1 >>> 8 & 255] ^ TD2[s0 >>> 16 & 255] ^ TD3[s3 >>> 24] ^ k6;
        t3 = TD0[s3 & 255] ^ TD1[s2 >>> 8 & 255] ^ TD2[s1 >>> 16 & 255] ^ TD3[s0 >>> 24] ^ k7;
        s0 = TD0[t0 & 255] ^ TD1[t3 >>> 8 & 255] ^ TD2[t2 >>> 16 & 255] ^ TD3[t1 >>> 24] ^ k8;
        s1 = TD0[t1 & 255] ^ TD1[t0 >>> 8 & 255] ^ TD2[t3 >>> 16 & 255] ^ TD3[t2 >>> 24] ^ k9;
        s2 = TD0[t2 & 255] ^ TD1[t1 >>> 8 & 255] ^ TD2[t0 >>> 16 & 255] ^ TD3[t3 >>> 24] ^ k10;
        s3 = TD0[t3 & 255] ^ TD1[t2 >>> 8 & 255] ^ TD2[t1 >>> 16 & 255] ^ TD3[t0 >>> 24] ^ k11;
        if (o > 12) {
          t0 = TD0[s0 & 255] ^ TD1[s3 >>> 8 & 255] ^ TD2[s2 >>> 16 & 255] ^ TD3[s1 >>> 24] ^ k12;
          t1 = TD0[s1 & 255] ^ TD1[s0 >>> 8 & 255] ^ TD2[s3 >>> 16 & 255] ^ TD3[s2 >>> 24] ^ k13;
          t2 = TD0[s2 & 255] ^ TD1[s1 >>> 8 & 255] ^ TD2[s0 >>> 16 & 255] ^ TD3[s3 >>> 24] ^ k14;
          t3 = TD0[s3 & 255] ^ TD1[s2 >>> 8 & 255] ^ TD2[s1 >>> 16 & 255] ^ TD3[s0 >>> 24] ^ k15;
          s0 = TD0[t0 & 255] ^ TD1[t3 >>> 8 & 255] ^ TD2[t2 >>> 16 & 255] ^ TD3[t1 >>> 24] ^ k16;
          s1 = TD0[t1 & 255] ^ TD1[t0 >>> 8 & 255] ^ TD2[t3 >>> 16 & 255] ^ TD3[t2 >>> 24] ^ k17;
          s2 = TD0[t2 & 255] ^ TD1[t1 >>> 8 & 255] ^ TD2[t0 >>> 16 & 255] ^ TD3[t3 >>> 24] ^ k18;
          s3 = TD0[t3 & 255] ^ TD1[t2 >>> 8 & 255] ^ TD2[t1 >>> 16 & 255] ^ TD3[t0 >>> 24] ^ k19;
        }
      }
      t0 = TD0[s0 & 255] ^ TD1[s3 >>> 8 & 255] ^ TD2[s2 >>> 16 & 255] ^ TD3[s1 >>> 24] ^ m0;
      t1 = TD0[s1 & 255] ^ TD1[s0 >>> 8 & 255] ^ TD2[s3 >>> 16 & 255] ^ TD3[s2 >>> 24] ^ m1;
      t2 = TD0[s2 & 255] ^ TD1[s1 >>> 8 & 255] ^ TD2[s0 >>> 16 & 255] ^ TD3[s3 >>> 24] ^ m2;
      t3 = TD0[s3 & 255] ^ TD1[s2 >>> 8 & 255] ^ TD2[s1 >>> 16 & 255] ^ TD3[s0 >>> 24] ^ m3;
      s0 = TD0[t0 & 255] ^ TD1[t3 >>> 8 & 255] ^ TD2[t2 >>> 16 & 255] ^ TD3[t1 >>> 24] ^ m4;
      s1 = TD0[t1 & 255] ^ TD1[t0 >>> 8 & 255] ^ TD2[t3 >>> 16 & 255] ^ TD3[t2 >>> 24] ^ m5;
      s2 = TD0[t2 & 255] ^ TD1[t1 >>> 8 & 255] ^ TD2[t0 >>> 16 & 255] ^ TD3[t3 >>> 24] ^ m6;
      s3 = TD0[t3 & 255] ^ TD1[t2 >>> 8 & 255] ^ TD2[t1 >>> 16 & 255] ^ TD3[t0 >>> 24] ^ m7;
      t0 = TD0[s0 & 255] ^ TD1[s3 >>> 8 & 255] ^ TD2[s2 >>> 16 & 255] ^ TD3[s1 >>> 24] ^ m8;
      t1 = TD0[s1 & 255] ^ TD1[s0 >>> 8 & 255] ^ TD2[s3 >>> 16 & 255] ^ TD3[s2 >>> 24] ^ m9;
      t2 = TD0[s2 & 255] ^ TD1[s1 >>> 8 & 255] ^ TD2[s0 >>> 16 & 255] ^ TD3[s3 >>> 24] ^ m10;
      t3 = TD0[s3 & 255] ^ TD1[s2 >>> 8 & 255] ^ TD2[s1 >>> 16 & 255] ^ TD3[s0 >>> 24] ^ m11;
      s0 = TD0[t0 & 255] ^ TD1[t3 >>> 8 & 255] ^ TD2[t2 >>> 16 & 255] ^ TD3[t1 >>> 24] ^ m12;
      s1 = TD0[t1 & 255] ^ TD1[t0 >>> 8 & 255] ^ TD2[t3 >>> 16 & 255] ^ TD3[t2 >>> 24] ^ m13;
      s2 = TD0[t2 & 255] ^ TD1[t1 >>> 8 & 255] ^ TD2[t0 >>> 16 & 255] ^ TD3[t3 >>> 24] ^ m14;
      s3 = TD0[t3 & 255] ^ TD1[t2 >>> 8 & 255] ^ TD2[t1 >>> 16 & 255] ^ TD3[t0 >>> 24] ^ m15;
      t0 = TD0[s0 & 255] ^ TD1[s3 >>> 8 & 255] ^ TD2[s2 >>> 16 & 255] ^ TD3[s1 >>> 24] ^ m16;
      t1 = TD0[s1 & 255] ^ TD1[s0 >>> 8 & 255] ^ TD2[s3 >>> 16 & 255] ^ TD3[s2 >>> 24] ^ m17;
      t2 = TD0[s2 & 255] ^ TD1[s1 >>> 8 & 255] ^ TD2[s0 >>> 16 & 255] ^ TD3[s3 >>> 24] ^ m18;
      t3 = TD0[s3 & 255] ^ TD1[s2 >>> 8 & 255] ^ TD2[s1 >>> 16 & 255] ^ TD3[s0 >>> 24] ^ m19;
      s0 = TD0[t0 & 255] ^ TD1[t3 >>> 8 & 255] ^ TD2[t2 >>> 16 & 255] ^ TD3[t1 >>> 24] ^ m20;
      s1 = TD0[t1 & 255] ^ TD1[t0 >>> 8 & 255] ^ TD2[t3 >>> 16 & 255] ^ TD3[t2 >>> 24] ^ m21;
      s2 = TD0[t2 & 255] ^ TD1[t1 >>> 8 & 255] ^ TD2[t0 >>> 16 & 255] ^ TD3[t3 >>> 24] ^ m22;
      s3 = TD0[t3 & 255] ^ TD1[t2 >>> 8 & 255] ^ TD2[t1 >>> 16 & 255] ^ TD3[t0 >>> 24] ^ m23;
      t0 = TD0[s0 & 255] ^ TD1[s3 >>> 8 & 255] ^ TD2[s2 >>> 16 & 255] ^ TD3[s1 >>> 24] ^ m24;
      t1 = TD0[s1 & 255] ^ TD1[s0 >>> 8 & 255] ^ TD2[s3 >>> 16 & 255] ^ TD3[s2 >>> 24] ^ m25;
      t2 = TD0[s2 & 255] ^ TD1[s1 >>> 8 & 255] ^ TD2[s0 >>> 16 & 255] ^ TD3[s3 >>> 24] ^ m26;
      t3 = TD0[s3 & 255] ^ TD1[s2 >>> 8 & 255] ^ TD2[s1 >>> 16 & 255] ^ TD3[s0 >>> 24] ^ m27;
      s0 = TD0[t0 & 255] ^ TD1[t3 >>> 8 & 255] ^ TD2[t2 >>> 16 & 255] ^ TD3[t1 >>> 24] ^ m28;
      s1 = TD0[t1 & 255] ^ TD1[t0 >>> 8 & 255] ^ TD2[t3 >>> 16 & 255] ^ TD3[t2 >>> 24] ^ m29;
      s2 = TD0[t2 & 255] ^ TD1[t1 >>> 8 & 255] ^ TD2[t0 >>> 16 & 255] ^ TD3[t3 >>> 24] ^ m30;
      s3 = TD0[t3 & 255] ^ TD1[t2 >>> 8 & 255] ^ TD2[t1 >>> 16 & 255] ^ TD3[t0 >>> 24] ^ m31;
      t0 = TD0[s0 & 255] ^ TD1[s3 >>> 8 & 255] ^ TD2[s2 >>> 16 & 255] ^ TD3[s1 >>> 24] ^ m32;
      t1 = TD0[s1 & 255] ^ TD1[s0 >>> 8 & 255] ^ TD2[s3 >>> 16 & 255] ^ TD3[s2 >>> 24] ^ m33;
      t2 = TD0[s2 & 255] ^ TD1[s1 >>> 8 & 255] ^ TD2[s0 >>> 16 & 255] ^ TD3[s3 >>> 24] ^ m34;
      t3 = TD0[s3 & 255] ^ TD1[s2 >>> 8 & 255] ^ TD2[s1 >>> 16 & 255] ^ TD3[s0 >>> 24] ^ m35;
      // After the last round, XOR with the previous ciphertext block, or the IV for the first
      // block, recovers the plaintext.
      dst32[p] = (invSbox[t0 & 255] | invSbox[t3 >>> 8 & 255] << 8 | invSbox[t2 >>> 16 & 255] << 16 | invSbox[t1 >>> 24] << 24) ^ m36 ^ c0;
      dst32[p + 1] = (invSbox[t1 & 255] | invSbox[t0 >>> 8 & 255] << 8 | invSbox[t3 >>> 16 & 255] << 16 | invSbox[t2 >>> 24] << 24) ^ m37 ^ c1;
      dst32[p + 2] = (invSbox[t2 & 255] | invSbox[t1 >>> 8 & 255] << 8 | invSbox[t0 >>> 16 & 255] << 16 | invSbox[t3 >>> 24] << 24) ^ m38 ^ c2;
      dst32[p + 3] = (invSbox[t3 & 255] | invSbox[t2 >>> 8 & 255] << 8 | invSbox[t1 >>> 16 & 255] << 16 | invSbox[t0 >>> 24] << 24) ^ m39 ^ c3;
      c0 = n0;
      c1 = n1;
      c2 = n2;
      c3 = n3;
    }
    BLK[0] = c0;
    BLK[1] = c1;
    BLK[2] = c2;
    BLK[3] = c3;
  }
  // AES in CBC mode on top of the shared buffers. Each call checks its arguments, expands the key,
  // processes whole blocks and clears the scratch memory in finally, so the key schedule is
  // rebuilt every time. An instance encrypts once, but may decrypt repeatedly.
  var cbc = /* @__PURE__ */ wrapCipher({ blockSize: 16, nonceLength: 16 }, function aescbc(key2, iv2, opts = {}) {
    const pkcs5 = paddingEnabled(opts);
    return {
      encrypt(plaintext, dst) {
        const outLen = validateBlockEncrypt(plaintext, pkcs5, dst);
        try {
          const tw = expandKeyInto(key2, XK);
          const out = dst != null ? dst : new Uint8Array(outLen);
          let c0 = le32(iv2, 0), c1 = le32(iv2, 4), c2 = le32(iv2, 8), c3 = le32(iv2, 12);
          const len = plaintext.length;
          // Length of the whole blocks: 20 bytes give 16, leaving 4 for the padded block. Without
          // padding the length is already a multiple of 16 and nothing is left over.
          const full = len - len % BLOCK_SIZE;
          const o = tw - 40;
          if (full > 0) {
            // Direct word views need a little-endian host and both offsets divisible by 4; ORing
            // the offsets tests the two at once. Anything else goes through IO_CHUNK, which gives
            // the same bytes at the cost of copying.
            if (isLE && ((plaintext.byteOffset | out.byteOffset) & 3) === 0) {
              let off = 0;
              while (off < full) {
                const chunk = full - off > MAX_ALIGNED_CHUNK ? MAX_ALIGNED_CHUNK : full - off;
                const n32 = chunk >>> 2;
                const s32 = new Int32Array(plaintext.buffer, plaintext.byteOffset + off, n32);
                const d32 = new Int32Array(out.buffer, out.byteOffset + off, n32);
                cbcEncLoop(c0, c1, c2, c3, s32, d32, n32, o);
                // The chaining value must be picked up after each chunk, or the next one would
                // restart from the old block and break the chain.
                c0 = BLK[0];
                c1 = BLK[1];
                c2 = BLK[2];
                c3 = BLK[3];
                off += chunk;
              }
            } else {
              try {
                let off = 0;
                while (off < full) {
                  const chunk = full - off > 4096 ? 4096 : full - off;
                  const n32 = chunk >>> 2;
                  // Gathers the bytes into words, after which the loop encrypts IO_CHUNK in place
                  // and the words are spread back into out. A chunk is at most 4096 bytes, exactly
                  // what the buffer holds.
                  for (let i = 0, p = off; i < n32; i++, p += 4)
                    IO_CHUNK[i] = le32(plaintext, p);
                  cbcEncLoop(c0, c1, c2, c3, IO_CHUNK, IO_CHUNK, n32, o);
                  c0 = BLK[0];
                  c1 = BLK[1];
                  c2 = BLK[2];
                  c3 = BLK[3];
                  for (let i = 0, p = off; i < n32; i++, p += 4)
                    putLE32(out, p, IO_CHUNK[i]);
                  off += chunk;
                }
              } finally {
                // Clears the copied data even if something above throws, since the buffer outlives
                // the call.
                IO_CHUNK.fill(0);
              }
            }
          }
          if (pkcs5) {
            const rem = len - full;
            // Ranges from 1 to 16. With 4 bytes left over the pad is twelve bytes of value 12;
            // with none left over a whole block of 16s is written, so decryption can always find a
            // pad to remove.
            const padByte = BLOCK_SIZE - rem;
            try {
              for (let i = 0; i < rem; i++)
                CTR_TAIL[i] = plaintext[full + i];
              for (let i = rem; i < BLOCK_SIZE; i++)
                CTR_TAIL[i] = padByte;
              // The final block continues the chain from the last full block, or from the IV when
              // the input was shorter than one block.
              aesEncBlockXK(c0 ^ le32(CTR_TAIL, 0), c1 ^ le32(CTR_TAIL, 4), c2 ^ le32(CTR_TAIL, 8), c3 ^ le32(CTR_TAIL, 12), tw);
              putLE32(out, full, BLK[0]);
              putLE32(out, full + 4, BLK[1]);
              putLE32(out, full + 8, BLK[2]);
              putLE32(out, full + 12, BLK[3]);
            } finally {
              CTR_TAIL.fill(0);
            }
          }
          return out;
        } finally {
          // The schedule is enough to use the key, so it is wiped on success and on failure. The
          // next call must expand again.
          XK.fill(0);
          BLK.fill(0);
        }
      },
      decrypt(ciphertext, dst) {
        validateBlockDecrypt(ciphertext, dst);
        const len = ciphertext.length;
        let out;
        try {
          const tw = expandKeyDecInto(key2, XK);
          out = dst != null ? dst : new Uint8Array(len);
          let c0 = le32(iv2, 0), c1 = le32(iv2, 4), c2 = le32(iv2, 8), c3 = le32(iv2, 12);
          const o = tw - 40;
          // Empty input skips the loops. validatePKCS then throws if padding is enabled, and
          // otherwise an empty array is returned.
          if (len > 0) {
            if (isLE && ((ciphertext.byteOffset | out.byteOffset) & 3) === 0) {
              let off = 0;
              while (off < len) {
                const chunk = len - off > MAX_ALIGNED_CHUNK ? MAX_ALIGNED_CHUNK : len - off;
                const n32 = chunk >>> 2;
                const s32 = new Int32Array(ciphertext.buffer, ciphertext.byteOffset + off, n32);
                const d32 = new Int32Array(out.buffer, out.byteOffset + off, n32);
                cbcDecLoop(c0, c1, c2, c3, s32, d32, n32, o);
                c0 = BLK[0];
                c1 = BLK[1];
                c2 = BLK[2];
                c3 = BLK[3];
                off += chunk;
              }
            } else {
              try {
                let off = 0;
                while (off < len) {
                  const chunk = len - off > 4096 ? 4096 : len - off;
                  const n32 = chunk >>> 2;
                  for (let i = 0, p = off; i < n32; i++, p += 4)
                    IO_CHUNK[i] = le32(ciphertext, p);
                  cbcDecLoop(c0, c1, c2, c3, IO_CHUNK, IO_CHUNK, n32, o);
                  c0 = BLK[0];
                  c1 = BLK[1];
                  c2 = BLK[2];
                  c3 = BLK[3];
                  for (let i = 0, p = off; i < n32; i++, p += 4)
                    putLE32(out, p, IO_CHUNK[i]);
                  off += chunk;
                }
              } finally {
                IO_CHUNK.fill(0);
              }
            }
          }
        } finally {
          XK.fill(0);
          BLK.fill(0);
        }
        // Runs after the key material has been cleared. With padding on, the returned array is
        // shorter than out but views the same memory, so a supplied buffer still shows the pad
        // bytes past its end.
        return validatePKCS(out, pkcs5);
      }
    };
  });

  // app/utils/datePatterns.ts
  var DATE_PATTERNS = [
    "YYYY/MM/DD",
    "MM/DD/YYYY",
    "DD/MM/YYYY",
    "YYYY-MM-DD",
    "MM-DD-YYYY",
    "DD-MM-YYYY"
  ];
  // Order decides ambiguous text, because the strict reader takes the first pattern that fits: a
  // leading 03-04 is read as March 4, while 25-04 fails as a month and falls through to the
  // day-first form.
  var DATE_TIME_PATTERNS = [
    "YYYY-MM-DD[T]HH:mm:ss.SSSZ",
    "MM-DD-YYYY[T]HH:mm:ss.SSSZ",
    "DD-MM-YYYY[T]HH:mm:ss.SSSZ",
    "YYYY-MM-DD[T]HH:mm:ss",
    "MM-DD-YYYY[T]HH:mm:ss",
    "DD-MM-YYYY[T]HH:mm:ss",
    "YYYY-MM-DD[T]HH:mm",
    "MM-DD-YYYY[T]HH:mm",
    "DD-MM-YYYY[T]HH:mm",
    "YYYY/MM/DD HH:mm:ss",
    "MM/DD/YYYY HH:mm:ss",
    "DD/MM/YYYY HH:mm:ss",
    "YYYY-MM-DD HH:mm:ss",
    "MM-DD-YYYY HH:mm:ss",
    "DD-MM-YYYY HH:mm:ss"
  ];
  // The exact digit count for strict reading and the upper limit for lenient reading.
  var fieldDigits = {
    YYYY: 4,
    MM: 2,
    DD: 2,
    HH: 2,
    mm: 2,
    ss: 2,
    SSS: 3
  };
  // Matches Z, z, +06, +0630 and +06:30. The inner group is non-capturing, so an offset adds a
  // single capture and the field positions stay aligned.
  var OFFSET_SOURCE = "([Zz]|[+-]\\d{2}(?::?\\d{2})?)";
  // Alternatives are tried from left to right, so bracketed text and whole field names win over
  // the catch-all single character. Case matters: MM is the month and mm the minute.
  var TOKEN = /\[([^\]]*)\]|YYYY|SSS|MM|DD|HH|mm|ss|Z|[\s\S]/g;
  var escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  // Prepares a pattern for both readers. The steps drive the lenient walk, while the anchored
  // expression, field list and length limits serve the strict one.
  function compilePattern(source) {
    const steps = [];
    for (const match of source.matchAll(TOKEN)) {
      const token = match[0];
      // Tested against undefined and not for truth, since empty brackets capture an empty string
      // and still count as a literal.
      if (match[1] !== void 0) {
        steps.push({ kind: "literal", text: match[1] });
      } else if (token === "Z") {
        steps.push({ kind: "field", field: "Z", maxDigits: 4 });
      } else if (token in fieldDigits) {
        const field = token;
        steps.push({ kind: "field", field, maxDigits: fieldDigits[field] });
      } else {
        steps.push({ kind: "literal", text: token });
      }
    }
    let regex = "^";
    let minLength = 0;
    let maxLength = 0;
    const fields = [];
    for (const step of steps) {
      if (step.kind === "literal") {
        regex += escapeRegExp(step.text);
        minLength += step.text.length;
        maxLength += step.text.length;
      } else if (step.field === "Z") {
        regex += OFFSET_SOURCE;
        fields.push("Z");
        // An offset runs from one character, Z, to six, as in +06:30. The longest date-time
        // pattern therefore accepts 24 to 29 characters.
        minLength += 1;
        maxLength += 6;
      } else {
        const digits = fieldDigits[step.field];
        // One capture per field, in pattern order, which lets readStrict pair fields[i] with
        // match[i + 1].
        regex += `(\\d{${digits}})`;
        fields.push(step.field);
        minLength += digits;
        maxLength += digits;
      }
    }
    return {
      source,
      exact: new RegExp(`${regex}$`),
      fields,
      steps,
      hasOffset: fields.includes("Z"),
      minLength,
      maxLength
    };
  }
  var DATE_LIST = DATE_PATTERNS.map(compilePattern);
  var DATE_TIME_LIST = DATE_TIME_PATTERNS.map(compilePattern);

  // app/utils/dateReading.ts
  var isLeapYear = (year) => year % 4 === 0 && year % 100 !== 0 || year % 400 === 0;
  // Assumes a month from 1 to 12; other values fall through to 31, so partsExist tests the month
  // first.
  function daysInMonth(year, month) {
    if (month === 2) return isLeapYear(year) ? 29 : 28;
    return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  }
  // Rejects dates that have the right shape but do not exist, such as February 30, hour 24 or
  // second 60. Time fields need no lower bound, because they come from digits and cannot be
  // negative.
  function partsExist(p) {
    return p.month >= 1 && p.month <= 12 && p.day >= 1 && p.day <= daysInMonth(p.year, p.month) && p.hour <= 23 && p.minute <= 59 && p.second <= 59 && p.millisecond <= 999;
  }
  // The Gregorian calendar repeats every 400 years, which is 146097 days.
  var FOUR_CENTURIES_MS = 146097 * 864e5;
  // Date.UTC treats years 0 to 99 as 1900 to 1999. Such a year is moved forward by 400, where the
  // calendar is identical, and the same span is taken off again: year 50 is computed as 450.
  function utcMillis(p) {
    var _a;
    const shifted = p.year < 100;
    const millis = Date.UTC(
      shifted ? p.year + 400 : p.year,
      p.month - 1,
      p.day,
      p.hour,
      p.minute,
      p.second,
      p.millisecond
    );
    // The offset is local time minus UTC, so it is subtracted: 12:00 at +06:30, or 390 minutes, is
    // 05:30 UTC. Text without an offset counts as UTC.
    return (shifted ? millis - FOUR_CENTURIES_MS : millis) - ((_a = p.offset) != null ? _a : 0) * 6e4;
  }
  // Dropping the colon brings both long forms to one layout: +05:30 and +0530 give 330. An
  // hour-only offset has an empty minute slice, which becomes 0, so +09 gives 540.
  function offsetMinutes(text) {
    if (text === "Z" || text === "z") return 0;
    const digits = text.replace(":", "");
    const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || "0");
    return text[0] === "-" ? -minutes : minutes;
  }
  // Returns a new object for each attempt, so a failed pattern leaves nothing behind for the next.
  // Month and day start at 0, which partsExist refuses until they are filled; offset is left
  // unset, which utcMillis takes as zero.
  var emptyParts = () => ({
    year: 0,
    month: 0,
    day: 0,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0
  });
  function setNumber(parts, field, value) {
    switch (field) {
      case "YYYY":
        parts.year = value;
        break;
      case "MM":
        parts.month = value;
        break;
      case "DD":
        parts.day = value;
        break;
      case "HH":
        parts.hour = value;
        break;
      case "mm":
        parts.minute = value;
        break;
      case "ss":
        parts.second = value;
        break;
      case "SSS":
        parts.millisecond = value;
        break;
    }
  }
  function setField(parts, field, text) {
    if (field === "Z") parts.offset = offsetMinutes(text);
    else setNumber(parts, field, Number(text));
  }
  // The length test discards most unsuitable patterns before the regular expression runs. A match
  // can still fail on the calendar check, and that lets the list move on to another field order.
  function readStrict(text, pattern) {
    if (text.length < pattern.minLength || text.length > pattern.maxLength) return void 0;
    const match = pattern.exact.exec(text);
    if (!match) return void 0;
    const parts = emptyParts();
    for (let i = 0; i < pattern.fields.length; i++) setField(parts, pattern.fields[i], match[i + 1]);
    return partsExist(parts) ? parts : void 0;
  }
  function readStrictList(text, list) {
    // The listed patterns begin with a digit field, so other text is turned away without trying
    // any of them. Empty text gives NaN, which fails both comparisons and is turned away too.
    const first = text.charCodeAt(0);
    if (!(first >= 48 && first <= 57)) return void 0;
    for (let index = 0; index < list.length; index++) {
      const parts = readStrict(text, list[index]);
      // The index is returned along with the parts because readLenientAfterStrict needs to know
      // which patterns came before this one.
      if (parts) return { index, parts };
    }
    return void 0;
  }
  var MISSING_FIELD_PENALTY = 10;
  var isDigit = (code) => code >= 48 && code <= 57;
  // Finds the first offset at or after from and returns its start and exclusive end. The colon
  // form is tested first, then four digits, then two; in the other order +06:30 would stop after
  // +06. Positions past the end yield NaN and count as non-digits.
  function findOffset(text, from) {
    for (let i = from; i < text.length; i++) {
      const c = text[i];
      if (c === "Z" || c === "z") return [i, i + 1];
      if ((c === "+" || c === "-") && isDigit(text.charCodeAt(i + 1)) && isDigit(text.charCodeAt(i + 2))) {
        if (text[i + 3] === ":" && isDigit(text.charCodeAt(i + 4)) && isDigit(text.charCodeAt(i + 5))) {
          return [i, i + 6];
        }
        if (isDigit(text.charCodeAt(i + 3)) && isDigit(text.charCodeAt(i + 4))) return [i, i + 5];
        return [i, i + 3];
      }
    }
    return void 0;
  }
  // Two-digit years pivot at 68: 68 becomes 2068 and 69 becomes 1969.
  var fullYear = (twoDigits) => twoDigits + (twoDigits > 68 ? 1900 : 2e3);
  // One bit per field lets a single number record which fields were found.
  var FIELD_BIT = {
    YYYY: 1,
    MM: 2,
    DD: 4,
    HH: 8,
    mm: 16,
    ss: 32,
    SSS: 64,
    Z: 128
  };
  var CALENDAR_BITS = FIELD_BIT.YYYY | FIELD_BIT.MM | FIELD_BIT.DD;
  // Walks the pattern's steps through the text from left to right, counting skipped characters and
  // missing fields as a penalty. Returns the parts with that penalty, or undefined once it reaches
  // giveUpAt or the date does not exist.
  function readLenient(text, pattern, giveUpAt, now) {
    const parts = emptyParts();
    let read = 0;
    let pos = 0;
    let penalty = 0;
    for (const step of pattern.steps) {
      if (step.kind === "literal") {
        // A literal that is not found costs nothing and leaves the position alone; one found
        // further on costs the characters jumped over.
        const at = text.indexOf(step.text, pos);
        if (at >= 0) {
          penalty += at - pos;
          pos = at + step.text.length;
        }
      } else if (step.field === "Z") {
        const found = findOffset(text, pos);
        if (found) {
          penalty += found[0] - pos;
          setField(parts, "Z", text.slice(found[0], found[1]));
          read |= FIELD_BIT.Z;
          pos = found[1];
        } else {
          penalty += MISSING_FIELD_PENALTY;
        }
      } else {
        let start = pos;
        while (start < text.length && !isDigit(text.charCodeAt(start))) start++;
        if (start < text.length) {
          let value = text.charCodeAt(start) - 48;
          let end = start + 1;
          // Takes up to maxDigits digits, so a one-digit month is accepted. The value grows digit
          // by digit: for 12, 1 becomes 10 + 50 - 48 = 12.
          for (; end < text.length && end - start < step.maxDigits; end++) {
            const code = text.charCodeAt(end);
            if (!isDigit(code)) break;
            value = value * 10 + code - 48;
          }
          penalty += start - pos;
          setNumber(
            parts,
            step.field,
            step.field === "YYYY" && end - start === 2 ? fullYear(value) : value
          );
          read |= FIELD_BIT[step.field];
          pos = end;
        } else {
          penalty += MISSING_FIELD_PENALTY;
        }
      }
      // The penalty never goes down, so a reading that reaches the limit can be dropped at once.
      if (penalty >= giveUpAt) return void 0;
    }
    // Unread text at the end counts as well. With no field read the result is refused, as it would
    // otherwise turn into today's date.
    penalty += text.length - pos;
    if (penalty >= giveUpAt || read === 0) return void 0;
    // Must come before partsExist, since a month or day that was not read is still 0 and would be
    // rejected.
    fillMissingDate(parts, read, now);
    return partsExist(parts) ? { parts, penalty } : void 0;
  }
  // Missing fields ahead of the first one read come from the current UTC date, and later ones
  // become 1. A lone year gives January 1 of that year, a lone month gives the 1st in the current
  // year, and a bare time gives today.
  function fillMissingDate(parts, read, given) {
    if ((read & CALENDAR_BITS) === CALENDAR_BITS) return;
    const now = given != null ? given : /* @__PURE__ */ new Date();
    let leading = true;
    if (!(read & FIELD_BIT.YYYY)) parts.year = now.getUTCFullYear();
    else leading = false;
    if (!(read & FIELD_BIT.MM)) parts.month = leading ? now.getUTCMonth() + 1 : 1;
    else leading = false;
    if (!(read & FIELD_BIT.DD)) parts.day = leading ? now.getUTCDate() : 1;
  }
  // Gives patterns listed before the strict hit a chance to replace it. The limit of 1 admits a
  // perfect reading alone, with nothing skipped, missing or left over; if none qualifies, the
  // strict parts stand.
  function readLenientAfterStrict(text, list, hit) {
    for (let index = 0; index < hit.index; index++) {
      const result = readLenient(text, list[index], 1);
      if (result) return result.parts;
    }
    return hit.parts;
  }

  // app/utils/dateForms.ts
  var pad2 = (value) => value < 10 ? `0${value}` : String(value);
  var pad4 = (value) => String(value).padStart(4, "0");
  function dateForm(year, month, day) {
    return `${pad4(year)}-${pad2(month)}-${pad2(day)}`;
  }
  // Shows the moment in the runtime's own time zone, so the same input can print differently on
  // another machine. Seconds are dropped.
  function localTimeForm(millis) {
    const date = new Date(millis);
    // getTimezoneOffset counts minutes from local time to UTC, the opposite sign to the printed
    // one. The size is split without its sign, so 390 gives +06:30 and -210 gives -03:30.
    const offset = -Math.round(date.getTimezoneOffset());
    const size = Math.abs(offset);
    const sign = offset < 0 ? "-" : "+";
    return `${dateForm(date.getFullYear(), date.getMonth() + 1, date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())} (GMT ${sign}${pad2(Math.floor(size / 60))}:${pad2(size % 60)})`;
  }

  // app/utils/generalDateReading.ts
  var NAMED_ZONES = {
    UT: 0,
    GMT: 0,
    EDT: -4 * 60,
    EST: -5 * 60,
    CDT: -5 * 60,
    CST: -6 * 60,
    MDT: -6 * 60,
    MST: -7 * 60,
    PDT: -7 * 60,
    PST: -8 * 60
  };

  // app/utils/dates.ts
  function parse_date_time(text) {
    // Date-only text is tried first and formatted straight from its parts. It never passes through
    // a time zone, so the day cannot shift.
    const date = readStrictList(text, DATE_LIST);
    if (date) return dateForm(date.parts.year, date.parts.month, date.parts.day);
    const dateTime = readStrictList(text, DATE_TIME_LIST);
    if (dateTime)
      return localTimeForm(utcMillis(readLenientAfterStrict(text, DATE_TIME_LIST, dateTime)));
    // Text that fits no pattern comes back unchanged, for example "Approved".
    return text;
  }

  // bench/dateCorpus.ts
  function seededRandom(seed) {
    // The state is kept as an unsigned 32-bit number, and the same seed yields the same sequence.
    let state = seed >>> 0;
    return () => {
      state = state + 1831565813 >>> 0;
      let t = state;
      // Math.imul multiplies modulo 2 to the power 32, where ordinary multiplication would lose
      // low bits in large products.
      t = Math.imul(t ^ t >>> 15, t | 1);
      t ^= t + Math.imul(t ^ t >>> 7, t | 61);
      // The unsigned shift removes the sign, and dividing by 2 to the power 32 gives a value from
      // 0 up to but not including 1.
      return ((t ^ t >>> 14) >>> 0) / 4294967296;
    };
  }
  var pad = (value, width) => String(value).padStart(width, "0");
  var WORDS = [
    "Passed",
    "Failed",
    "Male",
    "Female",
    "Bachelor of Science",
    "Yangon",
    "Ann Lee",
    "Approved",
    "N/A",
    "Grade A",
    "Vaccinated",
    "true",
    "Myanmar Institute of Technology"
  ];
  // Covers the offset spellings that OFFSET_SOURCE accepts, in both signs and in both cases of Z.
  var OFFSETS = ["Z", "z", "+06:30", "-05:00", "+0530", "-0800", "+09", "+00:00"];
  // Produces the same texts for the same size and seed. Each value is drawn from one shared
  // sequence, so adding, removing or reordering a draw changes everything generated after it.
  function buildDateCorpus(size = 1e4, seed = 20210825) {
    var _a;
    const random = seededRandom(seed);
    const pick = (items) => items[Math.floor(random() * items.length)];
    // Both ends are included: int(1, 12) can return 1 and 12.
    const int = (min, max) => min + Math.floor(random() * (max - min + 1));
    const fields = () => {
      // About 8 records in 100 may get month 13, hour 25 or a day from 29 to 31, so some generated
      // texts have the right shape but fail the calendar check.
      const odd = random() < 0.08;
      return {
        YYYY: pad(int(1950, 2035), 4),
        MM: pad(odd && random() < 0.5 ? 13 : int(1, 12), 2),
        DD: pad(odd ? pick([30, 31, 29]) : int(1, 28), 2),
        HH: pad(odd && random() < 0.5 ? 25 : int(0, 23), 2),
        mm: pad(int(0, 59), 2),
        ss: pad(int(0, 59), 2),
        SSS: pad(int(0, 999), 3),
        Z: pick(OFFSETS)
      };
    };
    // All tokens are replaced in one pass, so a Z that arrives as an offset value is not itself
    // replaced again.
    const fill = (pattern) => {
      const values = fields();
      return pattern.replace(
        /\[T\]|YYYY|SSS|MM|DD|HH|mm|ss|Z/g,
        (token) => token === "[T]" ? "T" : values[token]
      );
    };
    // Pairs of a weight and a text maker. The weights add up to 100, so each reads as a percentage
    // of the corpus.
    const makers = [
      [25, () => fill(pick(DATE_PATTERNS))],
      [35, () => fill(pick(DATE_TIME_PATTERNS))],
      // Near misses: one-digit fields, seconds with an offset but no milliseconds.
      [5, () => `${int(2e3, 2030)}-${int(1, 9)}-${int(10, 28)}`],
      [3, () => fill("YYYY-MM-DD[T]HH:mm:ssZ")],
      [12, () => pick(WORDS)],
      [
        10,
        () => pick([
          String(int(0, 99999)),
          `${int(0, 999)}.${int(0, 99)}`,
          `09${int(1e7, 99999999)}`,
          String(int(1900, 2100))
        ])
      ],
      [
        10,
        () => pick([
          `https://issuer${int(1, 50)}.example.org/credentials/${int(1e3, 9999)}`,
          `http://example.com/a/${int(1, 99)}?date=2021-08-${pad(int(1, 28), 2)}`,
          `orva://scanqr/connection_request/${int(1e5, 999999)}`
        ])
      ]
    ];
    const total = makers.reduce((sum, [weight]) => sum + weight, 0);
    const corpus2 = [];
    for (let i = 0; i < size; i++) {
      let roll = random() * total;
      // Subtracts weights until the roll falls below zero. A roll of 30 leaves 5 after the first
      // maker and -30 after the second, which is chosen. The callback changes roll, so it must be
      // drawn anew for each text.
      const maker = (_a = makers.find(([weight]) => (roll -= weight) < 0)) != null ? _a : makers[0];
      corpus2.push(maker[1]());
    }
    return corpus2;
  }

  // bench/hermesWork.ts
  var MEGABYTE = 1 << 20;
  var ROUNDS = 5;
  // Keeps the shortest of the rounds, the one least disturbed by other activity. Date.now counts
  // whole milliseconds, so very quick work can measure as 0.
  function bestOf(work) {
    let best = Infinity;
    for (let round = 0; round < ROUNDS; round++) {
      const start = Date.now();
      work();
      best = Math.min(best, Date.now() - start);
    }
    return best;
  }
  // Fixed arithmetic fills keep the input identical on every run. The 32-byte key selects the
  // longest path through the CBC loops, with o equal to 20.
  var key = new Uint8Array(32).map((_, i) => i * 7 + 1);
  var iv = new Uint8Array(16).map((_, i) => i * 3 + 2);
  var plain = new Uint8Array(MEGABYTE).map((_, i) => i * 31 & 255);
  // Made once, outside the timed work, as input for the decryption figure. Padding adds a full
  // block, so it holds 1048592 bytes for 1048576 of plaintext.
  var sealed = cbc(key, iv).encrypt(plain);
  var corpus = buildDateCorpus();
  // Adding up the result lengths and printing the total keeps the timed work in use, so an engine
  // has no ground to drop it.
  var sink = 0;
  // Properties are evaluated in the order written, so sink has to stay last to include the sums
  // from all three measurements.
  var figures = {
    encryptMs: bestOf(() => {
      // A new instance is needed in each round because encrypt refuses a second call. The time
      // therefore covers the nonce copy and key expansion too.
      sink += cbc(key, iv).encrypt(plain).length;
    }),
    decryptMs: bestOf(() => {
      sink += cbc(key, iv).decrypt(sealed).length;
    }),
    datesMs: bestOf(() => {
      for (const text of corpus) sink += parse_date_time(text).length;
    }),
    corpus: corpus.length,
    sink
  };
  // Engine shells such as that of Hermes offer print, while Node has console.log. Testing with
  // typeof avoids a ReferenceError where print is not defined.
  (typeof print === "function" ? print : console.log)(JSON.stringify(figures));
})();
/*! Bundled license information:

@noble/ciphers/utils.js:
  (*! noble-ciphers - MIT License (c) 2023 Paul Miller (paulmillr.com) *)
*/
