// The protected credential store keeps no clear text anywhere the browser stores data.
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/helpers';

const browser = useBrowser();

const SECRET = 'Geheim-密码-4711';

/** Everything in localStorage, sessionStorage and every IndexedDB store, as text. */
async function dumpStores(page: import('playwright-core').Page): Promise<{ text: string; keys: unknown[] }> {
  // The callback runs inside the page, where nothing from this module's scope exists, so its
  // helpers are declared within it. Its result has to cross back to the test, which is why a
  // CryptoKey is reduced to plain fields instead of being returned.
  return page.evaluate(async () => {
    const keys: unknown[] = [];
    // The same bytes are rendered as UTF-8, UTF-16, single characters and Base64, so a clear text
    // stored in one of these forms shows up in the dump. Undecodable bytes become replacement
    // characters instead of throwing.
    const bytesText = (b: Uint8Array) => {
      const utf8 = new TextDecoder('utf-8', { fatal: false }).decode(b);
      const utf16 = b.length % 2 === 0 ? new TextDecoder('utf-16le', { fatal: false }).decode(b) : '';
      const latin = Array.from(b, (x) => String.fromCharCode(x)).join('');
      return [utf8, utf16, latin, btoa(latin)].join('\n');
    };
    const show = (v: unknown): string => {
      // Keys must be caught before the general object case: Object.entries finds no own entries on
      // a CryptoKey, so its traits would vanish from the dump.
      if (v instanceof CryptoKey) {
        keys.push({ extractable: v.extractable, type: v.type, algorithm: v.algorithm.name });
        return '[CryptoKey]';
      }
      if (v instanceof ArrayBuffer) return bytesText(new Uint8Array(v));
      // A view may cover just part of its buffer, so offset and length are passed on.
      if (ArrayBuffer.isView(v)) return bytesText(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      if (Array.isArray(v)) return v.map(show).join('\n');
      if (v && typeof v === 'object')
        return Object.entries(v)
          .map(([k, x]) => `${k}=${show(x)}`)
          .join('\n');
      return String(v);
    };
    const parts: string[] = [];
    for (const s of [localStorage, sessionStorage])
      for (let i = 0; i < s.length; i++) parts.push(`${s.key(i)}=${s.getItem(s.key(i)!)}`);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const t = db.transaction(store, 'readonly').objectStore(store);
        // Both requests are issued before anything is awaited, while the transaction is still
        // active.
        const [vals, ks] = await Promise.all(
          [t.getAll(), t.getAllKeys()].map(
            (r) => new Promise<unknown[]>((ok) => (r.onsuccess = () => ok(r.result as unknown[]))),
          ),
        );
        parts.push(`${info.name}/${store}: ${show(ks)}\n${show(vals)}`);
      }
      db.close();
    }
    return { text: parts.join('\n'), keys };
  });
}

describe('credential store', () => {
  it('keeps only ciphertext under a non-extractable key, and reads it back after a reload', async () => {
    const phone = await browser.open({ start: 'e2e_index' });
    const { page } = phone;
    try {
      await page.tap('#secret');
      await page.locator('#answer', { hasText: '密码已保存' }).waitFor();

      const dump = await dumpStores(page);
      // This positive check comes first because an empty dump would pass the negative checks
      // below.
      expect(dump.text).toContain('cl-secure/secrets: rempassword');
      // The fragments also catch a partly stored secret. The Base64 piece comes from six bytes, a
      // multiple of three, so it has no padding and would reappear unchanged at the start of the
      // longer text's Base64.
      for (const piece of [SECRET, 'Geheim', '密码-4711', btoa('Geheim')])
        expect(dump.text).not.toContain(piece);
      expect(dump.keys).toEqual([{ extractable: false, type: 'secret', algorithm: 'AES-GCM' }]);

      // The reload discards the page's memory, so the value read afterwards has to come from
      // storage.
      await page.reload();
      await page.waitForSelector('#secret');
      const back = await page.evaluate(() => {
        const rt = (
          window as unknown as {
            __rt: { services: { credentials: { get(k: string): Promise<string | null> } } };
          }
        ).__rt;
        return rt.services.credentials.get('rempassword');
      });
      expect(back).toBe(SECRET);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
