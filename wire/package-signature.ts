// Opening a signed resource package: the archive inside is handed out only when its signature
// holds against the public key built into the client. A package cut short, changed in one byte or
// signed with another key opens to nothing. The client checks what it downloads with it, and the
// server what it offers.
import { PACKAGE_MARK, PACKAGE_SIGNATURE_LENGTH } from './upgrade.ts';

const mark = new TextEncoder().encode(PACKAGE_MARK);

/** The zip archive of a package whose signature holds, or null. `publicKey`: 32 raw Ed25519 bytes. */
export async function openSignedPackage(
  bytes: Uint8Array,
  publicKey: Uint8Array,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<Uint8Array | null> {
  const start = mark.length + PACKAGE_SIGNATURE_LENGTH;
  if (publicKey.length !== 32 || bytes.length <= start) return null;
  if (!mark.every((byte, i) => bytes[i] === byte)) return null;
  const signature = bytes.slice(mark.length, start);
  const archive = bytes.slice(start);
  try {
    const key = await subtle.importKey('raw', new Uint8Array(publicKey), { name: 'Ed25519' }, false, [
      'verify',
    ]);
    return (await subtle.verify({ name: 'Ed25519' }, key, signature, archive)) ? archive : null;
  } catch {
    // a key or signature the browser cannot read verifies nothing
    return null;
  }
}

/** The 32 raw bytes of a Base64 public key; empty when none is built in. */
export function publicKeyBytes(base64: string): Uint8Array {
  if (!base64) return new Uint8Array();
  try {
    return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  } catch {
    return new Uint8Array();
  }
}
