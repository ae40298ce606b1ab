// The share-code cipher: AES-128-CBC, PKCS #7, lower-case hex; key and IV are the share key.
// Its code is fetched with the first share, not at start: `load` comes before the first use.
import { Config } from '@app/config';

type Cbc = (typeof import('@noble/ciphers/aes.js'))['cbc'];
let cipher: Cbc | null = null;

function cbc(key: Uint8Array, iv: Uint8Array) {
  if (!cipher) throw new Error('the share cipher is not loaded');
  return cipher(key, iv);
}

const enc = new TextEncoder();

/**
 * Bytes count here, not characters: the IV must be 16 bytes long, so an ASCII key needs 16
 * characters.
 */
function keyBytes(key: string): Uint8Array {
  return enc.encode(key);
}

export const QxEncryptUtils = {
  async load(): Promise<void> {
    cipher ??= (await import('@noble/ciphers/aes.js')).cbc;
  },

  aesEncrypt(text: string, key: string = Config.shareKey): string {
    const k = keyBytes(key);
    const c = cbc(k, k);
    try {
      const out = c.encrypt(enc.encode(text));
      return Array.from(out, (b) => b.toString(16).padStart(2, '0')).join('');
    } catch {
      return text;
    }
  },

  aesDecrypt(code: string, key: string = Config.shareKey): string {
    const k = keyBytes(key);
    cbc(k, k);
    try {
      const n = Math.floor(code.length / 2);
      const bytes = new Uint8Array(n);
      for (let i = 0; i < n; i++) {
        const pair = code.slice(2 * i, 2 * i + 2);
        if (!/^[0-9a-fA-F]{2}$/.test(pair)) return code;
        bytes[i] = parseInt(pair, 16);
      }
      const plain = cbc(k, k).decrypt(bytes);
      return new TextDecoder('utf-8', { fatal: false }).decode(plain);
    } catch {
      return code;
    }
  },
};
