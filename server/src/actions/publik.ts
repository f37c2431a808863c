// What makes a stall public: every list, count and order of the buyers' side uses this one rule.
import type { ExpressionBuilder } from 'kysely';
import type { DB } from '../db/schema.js';

/** The condition on a query joining a stall and its account: approved, not deleted, its store complete. */
export const tokoTerbuka = (eb: ExpressionBuilder<DB, 'akun' | 'toko'>) =>
  eb.and([eb('akun.role', '=', 'mitra'), eb('akun.status', '=', 'DISETUJUI'), eb('akun.deleted_at', 'is', null), eb('toko.lengkap', '=', 1)]);
