// The password-hashing cost of test databases, for the test apps and the template databases alike.
import type { ScryptCost } from '../auth/passwords';

/** Far below the real cost: tests hash many passwords and need none of the strength. */
export const CHEAP_SCRYPT_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };
