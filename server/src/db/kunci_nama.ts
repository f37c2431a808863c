// Names, e-mails and plates are compared through one key, the same in code and in the
// unique indexes of both engines (SQLite's NOCASE and PostgreSQL's lower() fold letters
// differently, and neither like JavaScript). The key columns are filled here, on every
// insert and update that writes the text, so no write path can forget them.
import {
  ColumnNode,
  ColumnUpdateNode,
  InsertQueryNode,
  PrimitiveValueListNode,
  TableNode,
  UpdateQueryNode,
  ValueListNode,
  ValueNode,
  ValuesNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import { PESAN_BENTROK as PESAN_BENTROK_KONTRAK } from '../kontrak.js';
import { Tolak } from '../tolak.js';

/** A person's or a store's name: NFKC, lower case over all of Unicode, spaces trimmed and collapsed. */
export function kunciNama(t: string): string {
  return t.normalize('NFKC').toLowerCase().trim().replace(/\s+/gu, ' ');
}

export function kunciEmail(t: string): string {
  return t.normalize('NFKC').toLowerCase().trim();
}

/** "DD 1234 XX" and "dd1234xx" are one plate. */
export function kunciPlat(t: string): string {
  return t.normalize('NFKC').toLowerCase().replace(/\s+/gu, '');
}

// Control characters, bidi overrides and invisible joiners let one name look like another.
const TAK_TERLIHAT = /[\p{Cc}\p{Cs}\u061C\u200B-\u200F\u202A-\u202E\u2028\u2029\u2066-\u2069\uFEFF]/u;

export function adaKarakterTerlarang(t: string): boolean {
  return TAK_TERLIHAT.test(t);
}

export const pesanKarakterNama = (label: string) => `${label} tidak boleh berisi karakter kontrol atau karakter tak terlihat.`;

/** Refuses a name with control or invisible characters, with the field's label. */
export function cekNama(t: string, label = 'Nama'): Tolak | null {
  return adaKarakterTerlarang(t) ? new Tolak(pesanKarakterNama(label)) : null;
}

interface Kolom {
  kunci: string;
  buat(t: string): string;
  label: string;
}

const KOLOM_KUNCI: Record<string, Record<string, Kolom>> = {
  akun: {
    nama: { kunci: 'nama_kunci', buat: kunciNama, label: 'Nama' },
    email: { kunci: 'email_kunci', buat: kunciEmail, label: 'Email' },
  },
  toko: { nama_toko: { kunci: 'nama_toko_kunci', buat: kunciNama, label: 'Nama Toko' } },
  ojek: { plat_nomor: { kunci: 'plat_kunci', buat: kunciPlat, label: 'Plat Kendaraan' } },
};

/** The refusal a unique key gives when two writes raced past the checks before it. */
const PESAN_BENTROK: Record<string, string> = {
  nama_kunci: PESAN_BENTROK_KONTRAK.nama,
  email_kunci: PESAN_BENTROK_KONTRAK.email,
  nama_toko_kunci: PESAN_BENTROK_KONTRAK.nama_toko,
  plat_kunci: PESAN_BENTROK_KONTRAK.plat,
};

const INDEKS_KUNCI: Record<string, string> = {
  akun_nama_kunci_unik: 'nama_kunci',
  akun_email_kunci_unik: 'email_kunci',
  toko_nama_kunci_unik: 'nama_toko_kunci',
  ojek_plat_kunci_unik: 'plat_kunci',
};

/** The page's own "already taken" text for a unique-key violation, or null for any other error. */
export function pesanBentrokKunci(e: unknown): string | null {
  if (!(e instanceof Error)) return null;
  const c = e as { constraint?: unknown; code?: unknown };
  if (typeof c.constraint === 'string' && Object.hasOwn(INDEKS_KUNCI, c.constraint)) return PESAN_BENTROK[INDEKS_KUNCI[c.constraint]];
  // SQLite names the columns: "UNIQUE constraint failed: akun.role, akun.nama_kunci".
  const m = /UNIQUE constraint failed: (.*)$/i.exec(e.message);
  if (!m) return null;
  for (const kolom of Object.keys(PESAN_BENTROK)) {
    if (new RegExp(`\\.${kolom}\\b`).test(m[1])) return PESAN_BENTROK[kolom];
  }
  return null;
}

function namaTabel(node: OperationNode | undefined): string | null {
  return node && TableNode.is(node) ? node.table.identifier.name : null;
}

function namaKolom(node: OperationNode): string | null {
  return ColumnNode.is(node) ? node.column.name : null;
}

function kunciDari(k: Kolom, v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new Error(`kolom ${k.label} harus teks`);
  const tolak = cekNama(v, k.label);
  if (tolak) throw tolak;
  return k.buat(v);
}

function ubahInsert(node: InsertQueryNode): InsertQueryNode {
  const aturan = KOLOM_KUNCI[namaTabel(node.into) ?? ''];
  if (!aturan || !node.columns) return node;
  const nama = node.columns.map(namaKolom);
  const sumber = nama
    .map((n, i) => ({ i, k: n !== null && Object.hasOwn(aturan, n) ? aturan[n] : undefined }))
    .filter((x): x is { i: number; k: Kolom } => x.k !== undefined && !nama.includes(x.k.kunci));
  if (sumber.length === 0) return node;
  if (!node.values || !ValuesNode.is(node.values)) throw new Error('kunci nama hanya diisi dari VALUES');
  const baris = node.values.values.map((row) => {
    if (PrimitiveValueListNode.is(row)) {
      return PrimitiveValueListNode.create([...row.values, ...sumber.map(({ i, k }) => kunciDari(k, row.values[i]))]);
    }
    const nilai = sumber.map(({ i, k }) => {
      const v = row.values[i];
      if (!ValueNode.is(v)) throw new Error('kunci nama hanya diisi dari nilai biasa');
      return ValueNode.create(kunciDari(k, v.value));
    });
    return ValueListNode.create([...row.values, ...nilai]);
  });
  let hasil = InsertQueryNode.cloneWith(node, {
    columns: [...node.columns, ...sumber.map(({ k }) => ColumnNode.create(k.kunci))],
    values: ValuesNode.create(baris),
  });
  // An upsert that rewrites the text rewrites its key too.
  if (hasil.onConflict?.updates) {
    hasil = InsertQueryNode.cloneWith(hasil, {
      onConflict: { ...hasil.onConflict, updates: [...hasil.onConflict.updates, ...kunciTambahan(aturan, hasil.onConflict.updates)] },
    });
  }
  return hasil;
}

/** The key updates that go with the text updates among `updates`. */
function kunciTambahan(aturan: Record<string, Kolom>, updates: readonly ColumnUpdateNode[]): ColumnUpdateNode[] {
  const ada = new Set(updates.map((u) => namaKolom(u.column)));
  const tambahan: ColumnUpdateNode[] = [];
  for (const u of updates) {
    const n = namaKolom(u.column);
    if (n === null || !Object.hasOwn(aturan, n)) continue;
    const k = aturan[n];
    if (ada.has(k.kunci)) continue;
    if (!ValueNode.is(u.value)) throw new Error('kunci nama hanya diisi dari nilai biasa');
    tambahan.push(ColumnUpdateNode.create(ColumnNode.create(k.kunci), ValueNode.create(kunciDari(k, u.value.value))));
  }
  return tambahan;
}

function ubahUpdate(node: UpdateQueryNode): UpdateQueryNode {
  const aturan = KOLOM_KUNCI[namaTabel(node.table) ?? ''];
  if (!aturan || !node.updates) return node;
  const tambahan = kunciTambahan(aturan, node.updates);
  return tambahan.length === 0 ? node : UpdateQueryNode.cloneWithUpdates(node, tambahan);
}

export class PengisiKunci implements KyselyPlugin {
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const n = args.node;
    if (InsertQueryNode.is(n)) return ubahInsert(n);
    if (UpdateQueryNode.is(n)) return ubahUpdate(n);
    return n;
  }
  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
