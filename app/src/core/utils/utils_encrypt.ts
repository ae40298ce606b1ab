// The share-code cipher: AES-128-CBC, PKCS #7, lower-case hex; key and IV are the share key.
import { cbc } from '@noble/ciphers/aes.js';
import { Config } from '@app/config';

const enc = new TextEncoder();

function keyBytes(key: string): Uint8Array {
  return enc.encode(key);
}

export const QxEncryptUtils = {
  aesEncrypt(text: string, key: string = Config.shareKey): string {
    try {
      const k = keyBytes(key);
      const out = cbc(k, k).encrypt(enc.encode(text));
      return Array.from(out, (b) => b.toString(16).padStart(2, '0')).join('');
    } catch {
      return text;
    }
  },

  aesDecrypt(code: string, key: string = Config.shareKey): string {
    try {
      const n = Math.floor(code.length / 2);
      const bytes = new Uint8Array(n);
      for (let i = 0; i < n; i++) {
        const pair = code.slice(2 * i, 2 * i + 2);
        if (!/^[0-9a-fA-F]{2}$/.test(pair)) return code;
        bytes[i] = parseInt(pair, 16);
      }
      const k = keyBytes(key);
      const plain = cbc(k, k).decrypt(bytes);
      return new TextDecoder('utf-8', { fatal: false }).decode(plain);
    } catch {
      return code;
    }
  },
};
