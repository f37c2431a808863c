// The texts of the information pages (who runs the service, privacy, terms, about). The
// operator keeps them in one JSON file in the data folder; without it the built-in texts
// are served. A file that cannot be used is said in the log and the built-ins are served,
// so a slip in the file never takes the pages down. The file is read again when it changes.
import { readFile, stat } from 'node:fs/promises';
import { z } from 'zod';
import { HALAMAN_LEGAL, type Baris, type HalamanLegal } from './kontrak.js';

/**
 * Turns a JSON text into the rows of the information pages, laid over the built-in ones, and
 * remembers the result for the process. `baca` compares the file's time and size with the
 * remembered mark; on a difference the text goes through `bacaBerkasLegal`, which parses it,
 * checks it against the zod schema and fills what was left out from `LEGAL_BAWAAN`. The outcome,
 * good or bad, is then stored by `pakai` together with its mark, so the next unchanged look
 * answers from memory. The rows come in the order of `HALAMAN_LEGAL`, one per page.
 */
export type TeksLegal = Baris<'get_legal'>;

/** The file's name in the data folder. */
export const NAMA_BERKAS_LEGAL = 'legal.json';

/**
 * Used as the `catatan` of both `privasi` and `syarat`, so an edit here changes the two pages
 * together.
 */
const TERAKHIR_DIPERBARUI = 'Terakhir diperbarui: 8 November 2026 | Pengelola: Dervaka Indonesia';

/**
 * The Record type makes the compiler ask for an entry for each page name. These objects are handed
 * out by reference, as whole rows or as the `bagian` of a merged row, and Readonly guards only the
 * outer keys: changing a returned row in place would change the built-in text for the rest of the
 * process.
 */
export const LEGAL_BAWAAN: Readonly<Record<HalamanLegal, TeksLegal>> = {
  legalitas: {
    halaman: 'legalitas',
    judul: 'Legalitas Lamir Dervaka',
    catatan: null,
    bagian: [
      { judul: null, teks: 'Lamir Vimo dikelola oleh Dervaka Indonesia.' },
      { judul: null, teks: 'Dervaka TIDAK pegang duit / barang / tanggung jawab transaksi. Transaksi langsung Pembeli - Penjual - Ojek Lamir.' },
    ],
    penutup: null,
  },
  privasi: {
    halaman: 'privasi',
    judul: 'Kebijakan Privasi - Lamir Vimo',
    catatan: TERAKHIR_DIPERBARUI,
    bagian: [
      {
        judul: '1. Data yang Kami Kumpulkan',
        teks: 'Nama lengkap, No KTP/SIM (hanya untuk verifikasi Admin, tidak ditampilkan ke publik), No HP/WA/Telegram, Email, Alamat (Provinsi - Kelurahan), Foto Profil, Foto Produk, Histori Pemesanan & Booking, Chat antara Mitra & Pembeli.',
      },
      {
        judul: '2. Tujuan Penggunaan Data',
        teks: 'Verifikasi akun oleh Admin, menampilkan Etalase Mitra & Produk ke Pembeli, memproses Booking & Pesanan, menampilkan Histori & Penilaian, dan menjaga keamanan dari akun palsu.',
      },
      {
        judul: '3. Data yang Ditampilkan ke Publik',
        teks: 'Yang tampil ke publik hanya: Foto Profil, Nama Toko, Nama Lengkap Mitra, Alamat Toko (Kecamatan/Kelurahan), Kategori Usaha, Jenis Produk, Foto Produk, Harga, Skema Bayar & Pengiriman, Bintang Penilaian. No KTP/SIM, Password, dan No HP pribadi TIDAK ditampilkan ke publik kecuali Mitra sendiri yang memilih menampilkannya.',
      },
      {
        judul: '4. Penyimpanan & Keamanan',
        teks: 'Data disimpan di database Lamir Vimo yang dikelola Admin. Password disimpan terenkripsi. Admin hanya melihat KTP/SIM untuk verifikasi, tidak membagikan ke pihak lain.',
      },
      {
        judul: '5. Berbagi Data',
        teks: 'Lamir Vimo tidak menjual data kamu. Data hanya dibagikan ke Mitra/Pembeli yang terkait dengan transaksi kamu (misal: Mitra melihat nama & alamat Pembeli yang booking ke dia).',
      },
      {
        judul: '6. Hak Kamu',
        teks: 'Kamu berhak melihat, memperbaiki, mengunduh, dan menghapus data kamu. Lihat menu Pengelolaan Data & Hapus Data di Profil.',
      },
      {
        judul: '7. Anak di Bawah Umur',
        teks: 'Lamir Vimo ditujukan untuk pengguna berusia 17 tahun ke atas. Pengguna di bawah 17 tahun harus didampingi orang tua/wali.',
      },
      {
        judul: '8. Hubungi Kami',
        teks: 'Dervaka Indonesia - Lamir Vimo. Hubungi Admin melalui menu Dashboard Admin / Chat di aplikasi.',
      },
    ],
    penutup: null,
  },
  syarat: {
    halaman: 'syarat',
    judul: 'Syarat & Ketentuan - Lamir Vimo',
    catatan: TERAKHIR_DIPERBARUI,
    bagian: [
      {
        judul: '1. Tentang Lamir Vimo',
        teks: 'Lamir Vimo adalah tempat bertemu (marketplace) antara Mitra (penjual perorangan/toko) dan Pembeli. 1 orang = 1 lamir = 1 toko. Slogan: Lebih Mudah dan Lebih Untung.',
      },
      {
        judul: '2. NO FEE - 100% FREE',
        teks: 'Lamir Vimo TIDAK mengambil fee, TIDAK memotong transaksi. Keuntungan 100% untuk Mitra. Pendapatan Lamir Vimo hanya dari Iklan Sponsor yang tampil di aplikasi.',
      },
      {
        judul: '3. Tanggung Jawab Transaksi - PENTING',
        teks: 'Transaksi dilakukan LANGSUNG antara Mitra & Pembeli (COD, Transfer, Cash, Ambil Sendiri, Kunjungi Mitra). Lamir Vimo BUKAN penjual, BUKAN perantara pembayaran, BUKAN penjamin transaksi. Segala risiko, kualitas barang, harga, pengiriman, pembayaran, dan sengketa menjadi TANGGUNG JAWAB Mitra & Pembeli. Mitra & Pembeli wajib berkomunikasi dengan jujur, cek barang sebelum bayar (untuk COD), dan simpan bukti transaksi.',
      },
      {
        judul: '4. Kewajiban Mitra',
        teks: 'a) Data benar & KTP/SIM asli. b) Foto Produk ASLI, bukan dari Google. c) Harga Satuan & Harga Borongan ditentukan Mitra sendiri, jujur & tidak menipu. d) Spesifikasi jujur (berat, ukuran, rasa, warna, kondisi). e) Produk segar (Buah, Sayur, Ikan, Ayam) wajib via Booking agar segar. f) Siapkan produk sesuai Booking yang dikonfirmasi. g) Layani Pembeli dengan baik. h) Tidak menjual barang ilegal, palsu, atau berbahaya.',
      },
      {
        judul: '5. Kewajiban Pembeli',
        teks: 'a) Data benar & KTP/SIM asli. b) Foto Profil WAJIB. c) Booking/Pesan dengan niat benar, tidak PHP / tidak pesan palsu. d) Bayar sesuai skema yang disepakati. e) Konfirmasi ke Mitra jika ada perubahan. f) Beri penilaian jujur. g) Tidak menyalahgunakan data Mitra.',
      },
      {
        judul: '6. Persetujuan Admin',
        teks: 'Mitra & Pembeli baru berstatus MENUNGGU. Admin berhak menyetujui atau menolak pendaftar yang datanya tidak valid. Admin TIDAK ikut campur harga & spesifikasi Mitra.',
      },
      {
        judul: '7. Larangan',
        teks: 'Dilarang menipu, memalsukan foto/harga, menjual barang ilegal, menyebarkan ujaran kebencian, dan menyalahgunakan chat. Pelanggaran dapat menyebabkan akun ditangguhkan/dihapus oleh Admin.',
      },
      {
        judul: '8. Iklan Sponsor',
        teks: 'Aplikasi menampilkan Iklan Sponsor. Isi iklan menjadi tanggung jawab pemasang iklan.',
      },
      {
        judul: '9. Perubahan Syarat',
        teks: 'Syarat ini dapat diperbarui. Pengguna akan diberitahu melalui Running Teks / Notifikasi di aplikasi.',
      },
    ],
    penutup: null,
  },
  tentang: {
    halaman: 'tentang',
    judul: 'Tentang Dervaka Indonesia',
    catatan: null,
    bagian: [
      {
        judul: 'Tentang Kami',
        teks: 'Lamir Vimo adalah aplikasi jualan online per orang / per lapak / per lamir. 1 orang = 1 lamir = 1 toko. Dibuat oleh Dervaka Indonesia untuk membantu penjual perorangan, toko kecil, petani, peternak, nelayan, dan pelaku UMKM di Indonesia agar bisa jualan lebih mudah dan lebih untung, tanpa dipotong fee.',
      },
      {
        judul: 'Visi',
        teks: 'Setiap lamir di Indonesia bisa jualan online, tanpa modal besar, tanpa fee.',
      },
      {
        judul: 'Misi',
        teks: '1) Pertemukan Mitra & Pembeli secara langsung. 2) Jaga agar transaksi jujur & transparan. 3) Bantu Mitra dengan Etalase, Booking Produk Segar, Chat & Notifikasi. 4) Jaga data pengguna dengan aman.',
      },
      {
        judul: 'Pengelola',
        teks: 'Dervaka Indonesia - Pengelola Aplikasi Lamir Vimo. Versi: 1.0.0 - Makassar, Sulawesi Selatan, Indonesia.',
      },
    ],
    penutup: 'Hubungi Admin melalui menu Dashboard Admin di Profil.',
  },
};

/** Larger than any set of page texts: a file this big is a mistake, not texts. */
export const MAKS_BYTE_LEGAL = 256 * 1024;

/**
 * Trimming comes first, so a text of spaces only counts as empty and is refused, and the upper
 * limit is measured without the outer spaces. The parsed value is the trimmed one.
 */
const isi = (maks: number) => z.string().trim().min(1, 'tidak boleh kosong').max(maks, `paling panjang ${maks} huruf`);

// Every key of a page may be left out (the built-in stays); null takes a line away.
const HALAMAN_BERKAS = z.strictObject({
  judul: isi(200).optional(),
  catatan: isi(500).nullable().optional(),
  bagian: z
    .array(z.strictObject({ judul: isi(200).nullable().optional(), teks: isi(5000) }))
    .min(1, 'paling sedikit 1 bagian')
    .max(50, 'paling banyak 50 bagian')
    .optional(),
  penutup: isi(500).nullable().optional(),
});

/**
 * Being strict, it refuses the whole file for one misspelt page name instead of silently ignoring
 * that page. An empty object passes and gives the built-ins for each page. Object.fromEntries
 * loses the key names in its type, hence the cast.
 */
const BERKAS = z.strictObject(
  Object.fromEntries(HALAMAN_LEGAL.map((h) => [h, HALAMAN_BERKAS.optional()])) as Record<HalamanLegal, z.ZodOptional<typeof HALAMAN_BERKAS>>,
);

/** The pages of a file's text, or why it cannot be used. */
export function bacaBerkasLegal(teks: string): { ok: true; rows: TeksLegal[] } | { ok: false; alasan: string } {
  let json: unknown;
  try {
    json = JSON.parse(teks);
  } catch (e) {
    // An empty file ends here too, as does one that starts with a byte order mark: reading as utf8
    // keeps the mark and JSON.parse does not take it.
    return { ok: false, alasan: `bukan JSON yang sah (${(e as Error).message})` };
  }
  const h = BERKAS.safeParse(json);
  if (!h.success) {
    // Only the first problem is told; another one shows once the file has been changed and is read
    // again.
    const i = h.error.issues[0];
    // List positions count from 0: a fault in the third section of `syarat` reads
    // `syarat.bagian.2.teks`. The path is empty when the fault lies with the top level itself,
    // such as an unknown page name or a list in place of an object.
    const letak = i.path.length > 0 ? i.path.join('.') : 'isi berkas';
    return { ok: false, alasan: `${letak}: ${i.message}` };
  }
  // Walking the page names rather than the file's keys keeps the number and order of rows the same
  // whatever the file holds.
  const rows = HALAMAN_LEGAL.map((nama) => {
    const bawaan = LEGAL_BAWAAN[nama];
    const f = h.data[nama];
    if (!f) return bawaan;
    // `catatan` and `penutup` are compared with undefined because null is a real choice there;
    // with `??` a null in the file would bring the built-in line back. `judul` cannot be null
    // after the check, so `??` is enough. `bagian` is replaced as a whole, never merged: a file
    // giving `syarat` one section shows that one, not the nine built-in ones.
    return {
      halaman: nama,
      judul: f.judul ?? bawaan.judul,
      catatan: f.catatan === undefined ? bawaan.catatan : f.catatan,
      bagian: f.bagian ? f.bagian.map((b) => ({ judul: b.judul ?? null, teks: b.teks })) : bawaan.bagian,
      penutup: f.penutup === undefined ? bawaan.penutup : f.penutup,
    };
  });
  return { ok: true, rows };
}

const SEMUA_BAWAAN: readonly TeksLegal[] = HALAMAN_LEGAL.map((h) => LEGAL_BAWAAN[h]);

/**
 * The legal texts of one server process: the file is looked at on every read (a stat), and
 * read and checked only when its time or size changed, so an unusable file is logged once.
 */
export class SumberLegal {
  /**
   * The mark of the file state that `rows` came from. It is null until the first look, which no
   * computed mark equals, so that look goes on to the checks.
   */
  private tanda: string | null = null;
  private rows: readonly TeksLegal[] = SEMUA_BAWAAN;

  constructor(
    private readonly path: string | null,
    private readonly peringatan: (pesan: string) => void,
  ) {}

  /**
   * Failures of stat and readFile are turned into the built-in texts here, so they do not reject
   * the caller's promise.
   */
  async baca(): Promise<readonly TeksLegal[]> {
    if (this.path === null) return SEMUA_BAWAAN;
    let tanda: string;
    try {
      // The mark is taken before the content is read. If the file is replaced in between, the new
      // text is stored under the old mark, and the next look sees a difference and reads again;
      // the other way round, old text could stay under a new mark.
      const st = await stat(this.path);
      tanda = `${st.mtimeMs}:${st.size}`;
      // Holds for a refused file as well: `rows` is then the built-ins, and the file is not parsed
      // again while its mark stays the same.
      if (tanda === this.tanda) return this.rows;
      // stat also succeeds on a folder, so this has to be asked before reading.
      if (!st.isFile()) return this.pakai(tanda, SEMUA_BAWAAN, 'bukan berkas biasa');
      // Judged by the size from stat, so an oversized file is not loaded into memory. Exactly
      // 262144 bytes still passes.
      if (st.size > MAKS_BYTE_LEGAL) return this.pakai(tanda, SEMUA_BAWAAN, `lebih dari ${MAKS_BYTE_LEGAL} byte`);
    } catch (e) {
      // No file is the usual case: the built-in texts, without a word in the log.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return this.pakai('tidak ada', SEMUA_BAWAAN, null);
      // Without a stat there is no time or size, so the error message becomes the mark: the same
      // error repeated is logged once, a different one is logged anew.
      return this.pakai(`galat:${(e as Error).message}`, SEMUA_BAWAAN, (e as Error).message);
    }
    let teks: string;
    try {
      teks = await readFile(this.path, 'utf8');
    } catch (e) {
      return this.pakai(tanda, SEMUA_BAWAAN, (e as Error).message);
    }
    const h = bacaBerkasLegal(teks);
    return h.ok ? this.pakai(tanda, h.rows, null) : this.pakai(tanda, SEMUA_BAWAAN, h.alasan);
  }

  /**
   * The one place where `tanda` and `rows` are set, with no await between them, so overlapping
   * calls of `baca` cannot leave one call's mark beside another's rows. A null `alasan` means
   * there is nothing to log.
   */
  private pakai(tanda: string, rows: readonly TeksLegal[], alasan: string | null): readonly TeksLegal[] {
    // Must compare before the mark is overwritten below, or no warning would ever go out. The
    // comparison is still needed after the early return in `baca`: stat errors never reach that
    // return, and two overlapping reads of the same bad file both arrive here, where the second
    // finds the mark already set and stays quiet.
    if (alasan !== null && tanda !== this.tanda) this.peringatan(`Berkas teks legal ${this.path} tidak dipakai (${alasan}); teks bawaan yang tampil.`);
    this.tanda = tanda;
    this.rows = rows;
    return rows;
  }
}
