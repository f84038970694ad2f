export interface Random {
  /** A whole number from 0 to `bound` - 1, each equally likely. */
  nextInt(bound: number): number;
}

/** A new draw from the platform's generator each time; not for secrets (that is `SecureRandom`). */
export const systemRandom: Random = { nextInt: (bound) => Math.floor(Math.random() * bound) };
