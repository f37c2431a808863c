// The cascading area choice: province > regency > district > village. Each
// level is read under the row chosen above it; choosing a level empties the
// levels below and fills the next from the server, whose first row is then
// chosen, down to the village. An answer that belongs to an earlier choice
// is dropped, so the lower levels always match what is chosen above.
import type { Baris } from '../../kontrak';

type Area = Baris<'get_master'>;

export const TIPE_AREA = ['provinsi', 'kabupaten', 'kecamatan', 'kelurahan'] as const;

export type BacaArea = (tipe: string, parent?: string) => Promise<Area[]>;

export type KeadaanArea = {
  loading: boolean;
  dipilih: string[];
  daftar: Area[][];
};

export const namaArea = (row: Area) => row.nama;
export const idArea = (row: Area) => String(row.id);

export class KaskadeArea {
  private s: KeadaanArea = { loading: true, dipilih: ['', '', '', ''], daftar: [[], [], [], []] };
  /** One counter per level that is read (1..3); a read keeps its answer only while its count is current. */
  private gen = [0, 0, 0, 0];
  private berhentiFlag = false;
  /** Saved names to prefer over the first row, only until the user picks. */
  private suka: string[] = [];

  constructor(
    private readonly baca: BacaArea,
    private readonly onChange: (s: KeadaanArea) => void,
  ) {}

  get keadaan(): KeadaanArea {
    return { loading: this.s.loading, dipilih: [...this.s.dipilih], daftar: [...this.s.daftar] };
  }

  /** The page is gone: every answer still under way is dropped. */
  berhenti() {
    this.berhentiFlag = true;
  }

  private kabar() {
    if (!this.berhentiFlag) this.onChange(this.keadaan);
  }

  /** A failed read is an empty level, without a message. */
  private async master(tipe: string, parent?: string): Promise<Area[]> {
    try {
      return await this.baca(tipe, parent);
    } catch {
      return [];
    }
  }

  /** Opening: the provinces, then the cascade from the saved name or the first row. */
  async mulai(tersimpan: string[] = []): Promise<void> {
    this.suka = tersimpan.slice(0, 4);
    const g = ++this.gen[0];
    const rows = await this.master(TIPE_AREA[0]);
    if (this.berhentiFlag || g !== this.gen[0]) return;
    this.s = { ...this.s, loading: false, daftar: [rows, [], [], []] };
    const nama = this.awal(0, rows);
    if (rows.length > 0) this.s.dipilih = [nama, '', '', ''];
    this.kabar();
    if (nama !== '') await this.turun(0, nama);
  }

  /** The user picked `nama` at `level` (0 = province). */
  pilih(level: number, nama: string): Promise<void> {
    this.suka = [];
    return this.turun(level, nama);
  }

  private awal(level: number, rows: Area[]): string {
    if (rows.length === 0) return '';
    const s = this.suka[level];
    if (s && rows.some((r) => namaArea(r) === s)) return s;
    return namaArea(rows[0]);
  }

  private async turun(level: number, nama: string): Promise<void> {
    const dipilih = [...this.s.dipilih];
    const daftar = [...this.s.daftar];
    dipilih[level] = nama;
    for (let k = level + 1; k < 4; k++) {
      dipilih[k] = '';
      daftar[k] = [];
      // answers under way for the levels below belong to the earlier choice
      this.gen[k]++;
    }
    this.s = { ...this.s, dipilih, daftar };
    this.kabar();
    if (level >= 3) return;

    const induk = daftar[level].find((r) => namaArea(r) === nama);
    const parentId = induk ? idArea(induk) : '';
    const next = level + 1;
    const g = this.gen[next];
    const rows = await this.master(TIPE_AREA[next], parentId === '' ? undefined : parentId);
    if (this.berhentiFlag || g !== this.gen[next]) return;

    const d2 = [...this.s.daftar];
    d2[next] = rows;
    const p2 = [...this.s.dipilih];
    const pertama = this.awal(next, rows);
    if (rows.length > 0) p2[next] = pertama;
    this.s = { ...this.s, daftar: d2, dipilih: p2 };
    this.kabar();
    if (p2[next] !== '') await this.turun(next, p2[next]);
  }
}

/** What a level's drop-down shows: the chosen name when offered, else the first offered one. */
export function tampilPilihan(rows: Area[], dipilih: string): string | null {
  if (rows.length === 0) return null;
  return rows.some((r) => namaArea(r) === dipilih) ? dipilih : namaArea(rows[0]);
}

/** Offered names in the server's order; rows of one name are one choice. */
export function opsiArea(rows: Area[]): string[] {
  return [...new Set(rows.map(namaArea))];
}
