// The password check value kept under "pinCode": never the password, only a salted PBKDF2 digest.
// The stored text names its own parameters, so a later change of the iteration count still
// verifies the values written before it.

const SCHEME = "pbkdf2-sha256";
/** Current guidance for PBKDF2 with SHA-256. */
export const PIN_CODE_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const DIGEST_BITS = 256;
// A stored count outside this range is not ours: refuse it rather than spin for minutes.
const MIN_ITERATIONS = 1;
const MAX_ITERATIONS = 10_000_000;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt, iterations }, key, DIGEST_BITS);
  return new Uint8Array(bits);
}

/**
 * The check value of a password: "pbkdf2-sha256$<iterations>$<salt>$<digest>", salt and digest
 * in base64. A new random salt each time, so two shops with one password store different texts.
 */
export async function hashPinCode(password: string, iterations = PIN_CODE_ITERATIONS): Promise<string> {
  if (!Number.isInteger(iterations) || iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) {
    throw new RangeError("unsupported PBKDF2 iteration count");
  }
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const digest = await derive(password, salt, iterations);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(digest)}`;
}

/**
 * Whether `candidate` is the password behind `stored`. A stored value in any other form (none,
 * an old clear-text value, a damaged text) verifies nothing.
 */
export async function verifyPinCode(candidate: string, stored: string | null | undefined): Promise<boolean> {
  if (typeof stored !== "string") return false;
  const parts = stored.split("$");
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d{1,8}$/.test(parts[1])) return false;
  const iterations = Number(parts[1]);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return false;
  const salt = fromBase64(parts[2]);
  const expected = fromBase64(parts[3]);
  if (salt === null || expected === null || salt.length === 0 || expected.length !== DIGEST_BITS / 8) return false;
  const actual = await derive(candidate, salt, iterations);
  // Compare every byte, so the time taken says nothing about where they differ.
  let difference = 0;
  for (let i = 0; i < expected.length; i++) difference |= expected[i] ^ actual[i];
  return difference === 0;
}
