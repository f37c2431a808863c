// The four-level area hierarchy: add under a chosen parent, delete single entries.
import React, { useState } from 'react';
import { View } from 'react-native';
import { ApiService } from '../../services/api_service';
import { berhasil, type Hasil } from '../../services/hasil';
import { pesanGagal } from '../../services/koneksi';
import { kueriKlien, useBaca } from '../../services/kueri';
import type { Row } from '../../utils/rows';
import { GradientButton } from '../../widgets/header_tetap';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { PilihanDropdown } from '../../widgets/pilihan';
import { AdminHalaman, Input, KosongAtauGagalAdmin, KartuBaris, Memuat, pesanDari, Teks } from './admin_kit';
import { _id, _isSukses, _nama, areaGanda, isianArea, LEVEL, pesanSudahAda, type AreaData, type IndukDipilih, type Level } from './master_rules';

const KOSONG: AreaData = { provinsi: [], kabupaten: [], kecamatan: [], kelurahan: [] };
const TANPA_INDUK: IndukDipilih = { provinsi: null, kabupaten: null, kecamatan: null };
const TIMEOUT = { timeoutMs: 15_000 };

// Which parent choice belongs to a level, and which list it picks from.
const INDUK: Record<Level['tipe'], keyof IndukDipilih | null> = {
  provinsi: null,
  kabupaten: 'provinsi',
  kecamatan: 'kabupaten',
  kelurahan: 'kecamatan',
};

/** The four levels, read in order; one that cannot be read fails them all (a child without its parent list cannot be added). */
async function bacaArea(): Promise<Hasil<AreaData>> {
  const baru: AreaData = { ...KOSONG };
  for (const l of LEVEL) {
    const h = await ApiService.bacaMasterAnak(l.tipe);
    if (!h.ok) return h;
    baru[l.tipe] = h.data;
  }
  return berhasil(baru);
}

export function AdminMasterAreaPage() {
  const tampil = useTampilPesan();
  const [level, setLevel] = useState<Level['tipe']>('provinsi');
  const [nama, setNama] = useState<Record<Level['tipe'], string>>({ provinsi: '', kabupaten: '', kecamatan: '', kelurahan: '' });
  const [induk, setInduk] = useState<IndukDipilih>(TANPA_INDUK);
  const area = useBaca(['get_master', 'area'], bacaArea);
  const data = area.data ?? KOSONG;
  const loading = area.loading;
  const _load = area.muatUlang;
  const [menyimpan, setMenyimpan] = useState(false);
  const [hapus, setHapus] = useState<{ tipe: Level['tipe']; row: Row } | null>(null);
  // Every master list reads again: the pickers of the other pages use these too.
  const segarkan = () => void kueriKlien.invalidateQueries({ queryKey: ['get_master'] });

  const lv = LEVEL.find((l) => l.tipe === level)!;
  const kunciInduk = INDUK[level];

  const _simpan = async () => {
    if (menyimpan) return;
    const n = nama[level].trim();
    if (n === '') return tampil('Isi nama dulu.');
    const isian = isianArea(level, induk, data);
    if (typeof isian === 'string') return tampil(isian);
    if (areaGanda(data[level], level, n, isian.parent_id)) return tampil(`${lv.nama} ${pesanSudahAda(n)}`);
    setMenyimpan(true);
    try {
      const ans = await ApiService.pagePost('add_master', { tipe: level, nama: n, ...isian }, TIMEOUT);
      if (_isSukses(ans)) {
        tampil('Berhasil disimpan');
        setNama({ provinsi: '', kabupaten: '', kecamatan: '', kelurahan: '' });
        setInduk(TANPA_INDUK);
        segarkan();
      } else {
        tampil(pesanDari(ans, 'Gagal disimpan, coba lagi'));
      }
    } catch (e) {
      tampil(pesanGagal(e, 'Gagal disimpan, coba lagi.'));
    } finally {
      setMenyimpan(false);
    }
  };

  const _hapus = async (tipe: Level['tipe'], row: Row) => {
    setHapus(null);
    let pesan: string;
    try {
      const ans = await ApiService.pagePost('delete_master', { tipe, id: _id(row) }, TIMEOUT);
      pesan = _isSukses(ans) ? 'Berhasil dihapus' : pesanDari(ans, 'Gagal dihapus, coba lagi');
    } catch (e) {
      pesan = pesanGagal(e, 'Gagal dihapus, coba lagi.');
    }
    tampil(pesan);
    segarkan();
  };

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

  const indukLevel = kunciInduk ? LEVEL.find((l) => l.tipe === kunciInduk)! : null;

  return (
    <AdminHalaman name="Master Area" title="Area Layanan - 4 Level" refreshing={false} onRefresh={_load}>
      <Teks>
        Provinsi {'>'} Kabupaten/Kota {'>'} Kecamatan {'>'} Kelurahan. Contoh: Sulawesi Selatan {'>'} Makassar {'>'} Tamalate {'>'} Jongaya. Dipakai untuk
        Alamat Mitra/Pembeli & Filter Cari Mitra.
      </Teks>
      <View style={{ height: 8 }} />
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
      <View style={{ height: 12 }} />
      <GradientButton label={menyimpan ? 'Menyimpan...' : 'Simpan Area'} onPress={_simpan} />

      <Teks tebal>Data Area Saat Ini</Teks>
      {loading ? <Memuat /> : LEVEL.map(_row)}

      <KonfirmasiDialog
        visible={hapus !== null}
        title="Hapus Area?"
        text={hapus ? `Hapus ${hapus.tipe} "${_nama(hapus.row)}"? Kalau ada Mitra / Pembeli yang pakai area ini, bisa gagal hapus.` : ''}
        onCancel={() => setHapus(null)}
        onConfirm={() => hapus && _hapus(hapus.tipe, hapus.row)}
      />
    </AdminHalaman>
  );
}
