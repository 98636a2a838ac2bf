// The ESC's half of the RSA verification. The build ships only public pairs (exponent, 32-bit
// modulus); the ESC derives each private exponent by factoring its modulus once.
import type { RsaPublicKey } from './linkConstants';

export interface RsaKey {
  e: bigint;
  d: bigint;
  n: bigint;
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (modulus === 1n) return 0n;
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

function modInverse(a: bigint, m: bigint): bigint | null {
  let [oldR, r] = [((a % m) + m) % m, m];
  let [oldS, s] = [1n, 0n];
  while (r !== 0n) {
    const q = oldR / r;
    [oldR, r] = [r, oldR - q * r];
    [oldS, s] = [s, oldS - q * s];
  }
  if (oldR !== 1n) return null;
  return ((oldS % m) + m) % m;
}

/** Smallest prime factor of a 32-bit number, or the number itself when it is prime. */
function smallestFactor(n: number): number {
  if (n % 2 === 0) return 2;
  for (let f = 3; f * f <= n; f += 2) if (n % f === 0) return f;
  return n;
}

/** Completes a public pair with its private exponent; throws when the pair is not a usable key. */
export function privateKeyFor(pub: RsaPublicKey): RsaKey {
  const p = smallestFactor(pub.n);
  const q = pub.n / p;
  if (p === pub.n || smallestFactor(q) !== q) throw new Error(`RSA modulus ${pub.n} is not a product of two primes`);
  const phi = BigInt(p - 1) * BigInt(q - 1);
  const d = modInverse(BigInt(pub.e), phi);
  if (d === null) throw new Error(`RSA exponent ${pub.e} has no inverse for modulus ${pub.n}`);
  return { e: BigInt(pub.e), d, n: BigInt(pub.n) };
}

const cache = new Map<string, RsaKey>();

/** Private keys are derived once per public pair and kept (factoring takes a few milliseconds). */
export function cachedPrivateKey(pub: RsaPublicKey): RsaKey {
  const id = `${pub.e}/${pub.n}`;
  let key = cache.get(id);
  if (!key) {
    key = privateKeyFor(pub);
    cache.set(id, key);
  }
  return key;
}
