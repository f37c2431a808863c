// The four-level area hierarchy: add under a chosen parent, delete single entries.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiService } from '../../services/api_service';
import { berhasil, type Hasil } from '../../services/hasil';
import { kueriKlien, kunciMaster, useBaca } from '../../services/kueri';
import { GradientButton } from '../../widgets/header_tetap';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { PilihanDropdown } from '../../widgets/pilihan';
import { AdminHalaman, Input, KosongAtauGagalAdmin, KartuBaris, Memuat, pesanDari, Teks, useTampilGagalAdmin } from './admin_kit';
import {
  _id,
  _isSukses,
  _nama,
  areaGanda,
  isianArea,
  LEVEL,
  pesanSudahAda,
  teksGagalLonggar,
  type AreaData,
  type BarisMaster,
  type IndukDipilih,
  type Level,
} from './master_rules';
import { Jarak } from '../../theme/tokens';

/**
 * Fallback while the area read has no data, so lookups such as data.kecamatan.find and
 * data[level].length work from the first render. These arrays are shared by every use of the
 * constant and must never be pushed into.
 */
const KOSONG: AreaData = { provinsi: [], kabupaten: [], kecamatan: [], kelurahan: [] };
/**
 * Starting value of the parent choices, and the value they go back to after an area has been
 * saved.
 */
const TANPA_INDUK: IndukDipilih = { provinsi: null, kabupaten: null, kecamatan: null };

// Which parent choice belongs to a level, and which list it picks from.
const INDUK: Record<Level['tipe'], keyof IndukDipilih | null> = {
  provinsi: null,
  kabupaten: 'provinsi',
  kecamatan: 'kabupaten',
  kelurahan: 'kecamatan',
};

/** The four levels, read in order; one that cannot be read fails them all (a child without its parent list cannot be added). */
async function bacaArea(): Promise<Hasil<AreaData>> {
  // A shallow copy is enough because the loop replaces each list as a whole; the empty arrays in
  // KOSONG are never changed.
  const baru: AreaData = { ...KOSONG };
  for (const l of LEVEL) {
    const h = await ApiService.bacaMasterAnak(l.tipe);
    // The failed result goes back as it is, so the caller gets the original failure, and lists
    // read before it are dropped.
    if (!h.ok) return h;
    baru[l.tipe] = h.data;
  }
  return berhasil(baru);
}

/**
 * Two forms on one page: an area form whose fields follow the chosen level, and a market form
 * below it. Both check their input against the lists already read, send add_master, and then mark
 * the cached master lists as stale so that they are read again. They share the saving flag, and
 * every card on the page uses the one delete dialog.
 */
export function AdminMasterAreaPage() {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagalAdmin();
  const [level, setLevel] = useState<Level['tipe']>('provinsi');
  // One draft per level, so switching the level picker back and forth keeps what was typed for
  // each. A successful save clears all four.
  const [nama, setNama] = useState<Record<Level['tipe'], string>>({ provinsi: '', kabupaten: '', kecamatan: '', kelurahan: '' });
  // Holds the chosen id for each parent level, not its name. The key is the parent's level: while
  // adding a kelurahan, the choice is stored under 'kecamatan'.
  const [induk, setInduk] = useState<IndukDipilih>(TANPA_INDUK);
  // The key begins with 'get_master', which is what lets segarkan reach this read:
  // invalidateQueries matches keys by their leading part.
  const area = useBaca(['get_master', 'area'], bacaArea);
  const data = area.data ?? KOSONG;
  const loading = area.loading;
  const _load = area.muatUlang;
  // Shared by both forms, so a market cannot be saved while an area save is running, nor the other
  // way round, and both buttons show the saving text.
  const [menyimpan, setMenyimpan] = useState(false);
  // The entry waiting for confirmation; null means the dialog is closed. The tipe is kept beside
  // the row because delete_master is sent both, and the dialog text depends on it too.
  const [hapus, setHapus] = useState<{ tipe: Level['tipe'] | 'pasar'; row: BarisMaster } | null>(null);
  // The markets, each in a kecamatan: a stall chooses its market from these.
  const pasar = useBaca(kunciMaster('pasar'), () => ApiService.bacaMasterAnak('pasar'));
  const [namaPasar, setNamaPasar] = useState('');
  const [kecPasar, setKecPasar] = useState<string | null>(null);
  // Every master list reads again: the pickers of the other pages use these too.
  const segarkan = () => void kueriKlien.invalidateQueries({ queryKey: ['get_master'] });

  // The assertion relies on level being taken from LEVEL itself: the picker's options are built
  // from that list, and the starting value 'provinsi' must stay in it.
  const lv = LEVEL.find((l) => l.tipe === level)!;
  // For 'kelurahan' this is 'kecamatan', so the parent picker lists the kecamatan rows. For
  // 'provinsi' it is null and no parent picker is shown.
  const kunciInduk = INDUK[level];

  const _simpan = async () => {
    if (menyimpan) return;
    const n = nama[level].trim();
    if (n === '') return tampil('Isi nama dulu.');
    // Gives either a message to show, when it is a string, or the fields to send, parent_id among
    // them. The string test must come first, since the lines below read parent_id.
    const isian = isianArea(level, induk, data);
    if (typeof isian === 'string') return tampil(isian);
    // The parent id goes into the duplicate check along with the level's list and the trimmed
    // name, so this can only run once isianArea has accepted the parent.
    if (areaGanda(data[level], level, n, isian.parent_id)) return tampil(`${lv.nama} ${pesanSudahAda(n)}`);
    setMenyimpan(true);
    const h = await ApiService.tulis('add_master', { tipe: level, nama: n, ...isian });
    // Released before the answer is looked at, so the early returns below cannot leave both forms
    // stuck in the saving state.
    setMenyimpan(false);
    if (!h.ok) return tampilGagal(h, teksGagalLonggar(h, 'Gagal disimpan, coba lagi'));
    // A call that went through can still carry an answer that is not a success, so both are
    // tested. Either return leaves the name and parent in place for another try.
    if (!_isSukses(h.data)) return tampil(pesanDari(h.data, 'Gagal disimpan, coba lagi'));
    tampil('Berhasil disimpan');
    setNama({ provinsi: '', kabupaten: '', kecamatan: '', kelurahan: '' });
    setInduk(TANPA_INDUK);
    segarkan();
  };

  const _simpanPasar = async () => {
    if (menyimpan) return;
    const n = namaPasar.trim();
    if (n === '') return tampil('Isi nama Pasar dulu.');
    if (!kecPasar) return tampil('Pilih Kecamatan pasar ini dulu.');
    // Compared without regard to case and across all markets, whatever their kecamatan: typing '
    // pasar SENTRAL ' is turned away when 'Pasar Sentral' is listed.
    if ((pasar.data ?? []).some((r) => _nama(r).toLowerCase() === n.toLowerCase())) return tampil(`Pasar ${pesanSudahAda(n)}`);
    setMenyimpan(true);
    const h = await ApiService.tulis('add_master', { tipe: 'pasar', nama: n, parent_id: kecPasar });
    setMenyimpan(false);
    if (!h.ok) return tampilGagal(h, teksGagalLonggar(h, 'Gagal disimpan, coba lagi'));
    if (!_isSukses(h.data)) return tampil(pesanDari(h.data, 'Gagal disimpan, coba lagi'));
    tampil('Berhasil disimpan');
    // Only the name is cleared. The kecamatan stays chosen, so several markets of one kecamatan
    // can be entered in a row.
    setNamaPasar('');
    segarkan();
  };

  const namaKecamatan = (r: BarisMaster) => {
    // Two cases end in the same fallback text: the market has no kecamatan_id, or its id is not
    // among the kecamatan rows read so far.
    const kec = r.kecamatan_id ? data.kecamatan.find((k) => k.id === r.kecamatan_id) : undefined;
    return kec ? `Kec. ${_nama(kec)}` : 'Kecamatan belum diisi';
  };

  const _hapus = async (tipe: Level['tipe'] | 'pasar', row: BarisMaster) => {
    // Closes the dialog before the request starts; the row is still at hand as an argument, so
    // clearing the state loses nothing.
    setHapus(null);
    const h = await ApiService.tulis('delete_master', { tipe, id: _id(row) });
    if (!h.ok) tampilGagal(h, teksGagalLonggar(h, 'Gagal dihapus, coba lagi'));
    else tampil(_isSukses(h.data) ? 'Berhasil dihapus' : pesanDari(h.data, 'Gagal dihapus, coba lagi'));
    // Runs after a failed delete as well, so the page goes back to what the server holds whatever
    // the outcome.
    segarkan();
  };

  // Draws one level with its count and cards. The empty text is given area.gagal too, since an
  // empty list can also come from a failed read. Card keys join id and index so that they stay
  // distinct even if two rows yield the same id.
  const _row = (l: Level) => (
    <View key={l.tipe} testID={`area-${l.tipe}`}>
      <Teks tebal>{`${l.nama} (${data[l.tipe].length})`}</Teks>
      {data[l.tipe].length === 0 ? (
        <KosongAtauGagalAdmin teks="Belum ada data." gagal={area.gagal} />
      ) : (
        data[l.tipe].map((r, i) => <KartuBaris key={`${_id(r)}-${i}`} judul={_nama(r)} onHapus={() => setHapus({ tipe: l.tipe, row: r })} />)
      )}
    </View>
  );

  // The parent level's own entry, needed for the picker's label and for choosing its list of
  // options.
  const indukLevel = kunciInduk ? LEVEL.find((l) => l.tipe === kunciInduk)! : null;

  return (
    <AdminHalaman name="Master Area" title="Area Layanan - 4 Level" refreshing={false} onRefresh={_load}>
      <Teks>
        Provinsi {'>'} Kabupaten/Kota {'>'} Kecamatan {'>'} Kelurahan. Contoh: Sulawesi Selatan {'>'} Makassar {'>'} Tamalate {'>'} Jongaya. Dipakai untuk
        Alamat Mitra/Pembeli & Filter Cari Mitra.
      </Teks>
      <View style={styles.jedaKecil} />
      <PilihanDropdown
        testID="pilih-level"
        label="Level"
        value={level}
        options={LEVEL.map((l) => ({ label: l.nama, value: l.tipe }))}
        onChange={(v) => setLevel(v as Level['tipe'])}
      />
      {lv.induk && kunciInduk && indukLevel && (
        <>
          <Teks tebal>{lv.induk.label}</Teks>
          <PilihanDropdown
            testID="pilih-induk"
            label={indukLevel.nama}
            placeholder={lv.induk.hint}
            value={induk[kunciInduk]}
            options={data[indukLevel.tipe].map((r) => ({ label: _nama(r), value: _id(r) }))}
            onChange={(v) => setInduk((i) => ({ ...i, [kunciInduk]: v }))}
          />
        </>
      )}
      <Input label={lv.label} value={nama[level]} onChangeText={(t) => setNama((n) => ({ ...n, [level]: t }))} onSelesai={_simpan} />
      <View style={styles.jeda} />
      <GradientButton label={menyimpan ? 'Menyimpan...' : 'Simpan Area'} onPress={_simpan} />

      <Teks tebal>Data Area Saat Ini</Teks>
      {loading ? <Memuat /> : LEVEL.map(_row)}

      <View testID="area-pasar">
        <Teks tebal>{`Pasar (${(pasar.data ?? []).length})`}</Teks>
        <Teks>Pasar tempat lapak Mitra. Satu NOTE untuk satu pasar, jadi Mitra memilih pasarnya di Data Toko.</Teks>
        <PilihanDropdown
          testID="pilih-kecamatan-pasar"
          label="Kecamatan"
          placeholder="Pilih Kecamatan"
          value={kecPasar}
          options={data.kecamatan.map((r) => ({ label: _nama(r), value: _id(r) }))}
          onChange={setKecPasar}
        />
        <Input label="Nama Pasar" value={namaPasar} onChangeText={setNamaPasar} onSelesai={_simpanPasar} />
        <View style={styles.jeda} />
        <GradientButton label={menyimpan ? 'Menyimpan...' : 'Simpan Pasar'} onPress={_simpanPasar} />
        {pasar.loading ? (
          <Memuat />
        ) : (pasar.data ?? []).length === 0 ? (
          <KosongAtauGagalAdmin teks="Belum ada pasar." gagal={pasar.gagal} />
        ) : (
          (pasar.data ?? []).map((r, i) => (
            <KartuBaris key={`${_id(r)}-${i}`} judul={_nama(r)} sub={namaKecamatan(r)} onHapus={() => setHapus({ tipe: 'pasar', row: r })} />
          ))
        )}
      </View>

      <KonfirmasiDialog
        visible={hapus !== null}
        title={hapus?.tipe === 'pasar' ? 'Hapus Pasar?' : 'Hapus Area?'}
        text={
          hapus === null
            ? ''
            : hapus.tipe === 'pasar'
              ? `Hapus pasar "${_nama(hapus.row)}"? Kalau ada Mitra yang pakai pasar ini, bisa gagal hapus.`
              : `Hapus ${hapus.tipe} "${_nama(hapus.row)}"? Kalau ada Mitra / Pembeli yang pakai area ini, bisa gagal hapus.`
        }
        onCancel={() => setHapus(null)}
        onConfirm={() => hapus && _hapus(hapus.tipe, hapus.row)}
      />
    </AdminHalaman>
  );
}

const styles = StyleSheet.create({
  jedaKecil: { height: Jarak[2] },
  jeda: { height: Jarak[3] },
});
