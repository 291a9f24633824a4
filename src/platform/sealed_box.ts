// AES-GCM sealing of one stored value under the store's key.
import type { StoredValue } from './preference_backend';

export interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export async function seal(key: CryptoKey, name: string, value: StoredValue): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // The key name is bound as associated data, so a sealed value cannot be moved to another key.
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(JSON.stringify(value)),
  );
  return { iv, data };
}

export async function open(key: CryptoKey, name: string, sealed: Sealed): Promise<StoredValue> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) }, key, sealed.data,
  );
  return JSON.parse(decoder.decode(plain)) as StoredValue;
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
