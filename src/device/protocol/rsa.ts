// Exact modular arithmetic for the RSA verification (values up to 32 bits, products up to 64).

/** base^exponent mod modulus, for non-negative integers and a modulus of at least 1. */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (modulus <= BigInt(0)) throw new RangeError('modulus must be positive');
  const one = BigInt(1);
  const two = BigInt(2);
  let result = one % modulus;
  let b = base % modulus;
  let e = exponent;
  while (e > BigInt(0)) {
    if (e % two === one) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e /= two;
  }
  return result;
}
