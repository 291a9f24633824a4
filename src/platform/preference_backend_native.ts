// Phone store: the key in Keychain / Keystore (secure storage plugin), the
// sealed values in one file of the app's own data directory.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { PreferenceBackend, StoredValue } from './preference_backend';
import { fromBase64, open as unseal, seal, toBase64 } from './sealed_box';
import { logError } from './platform_log';

const KEY_NAME = 'velnora_store_key';
const FILE = 'velnora_prefs.json';

type SealedFile = Record<string, { iv: string; data: string }>;

export class NativePreferenceBackend implements PreferenceBackend {
  private key?: CryptoKey;
  private file: SealedFile = {};

  private async cryptoKey(): Promise<CryptoKey> {
    if (this.key) return this.key;
    // Only a phone reads it, from the app package: kept out of the browser's first download.
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    let raw = (await SecureStorage.get(KEY_NAME)) as string | null;
    if (!raw) {
      raw = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await SecureStorage.set(KEY_NAME, raw);
    }
    this.key = await crypto.subtle.importKey('raw', fromBase64(raw) as BufferSource, 'AES-GCM', false, ['encrypt', 'decrypt']);
    return this.key;
  }

  async load(): Promise<Map<string, StoredValue>> {
    const key = await this.cryptoKey();
    try {
      const { data } = await Filesystem.readFile({ path: FILE, directory: Directory.Data, encoding: Encoding.UTF8 });
      this.file = JSON.parse(String(data)) as SealedFile;
    } catch {
      this.file = {};
    }
    // All values at once: one after another, every value would wait for the one before it.
    const opened = await Promise.all(Object.entries(this.file).map(async ([name, entry]) => {
      try {
        return [name, await unseal(key, name, { iv: fromBase64(entry.iv), data: fromBase64(entry.data).buffer as ArrayBuffer })] as const;
      } catch (e) {
        logError(`Preference "${name}" could not be read`, e);
        return undefined;
      }
    }));
    return new Map(opened.filter((entry) => entry !== undefined));
  }

  async write(name: string, value: StoredValue | undefined): Promise<void> {
    const key = await this.cryptoKey();
    if (value === undefined) delete this.file[name];
    else {
      const sealed = await seal(key, name, value);
      this.file[name] = { iv: toBase64(sealed.iv), data: toBase64(new Uint8Array(sealed.data)) };
    }
    await this.flush();
  }

  async clear(): Promise<void> {
    this.file = {};
    await this.flush();
  }

  private async flush(): Promise<void> {
    await Filesystem.writeFile({ path: FILE, directory: Directory.Data, encoding: Encoding.UTF8, data: JSON.stringify(this.file) });
  }
}
