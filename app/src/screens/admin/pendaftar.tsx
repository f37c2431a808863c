import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Portal, TextInput } from 'react-native-paper';
import { Dialog } from '../../widgets/dialog';
import { ApiService } from '../../services/api_service';
import { berhasil, type Gagal, type Hasil } from '../../services/hasil';
import { useBaca } from '../../services/kueri';
import { BRAND, Ukuran } from '../../theme/app_theme';
import { useResponsive } from '../../utils/responsive';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { TarikSegarkan } from '../../widgets/tarik_segarkan';
import {
  FILTER_PERAN,
  FILTER_STATUS,
  hitungPendaftar,
  kartuPendaftar,
  namaPendaftar,
  roleKeputusan,
  saringPendaftar,
  saringServer,
  tandaiMitra,
  tandaiOjek,
  tandaiPembeli,
  teksLihatKtp,
  warnaStatus,
  type FilterPeran,
  type FilterStatus,
  type KartuPendaftar,
  type Pendaftar,
} from './pendaftar_rules';
import { hasilTulis, KosongAtauGagalAdmin, useTampilGagalAdmin } from './admin_kit';
import { hitungMenunggu } from './admin_rules';
import { DialogKetik } from '../../widgets/dialog_ketik';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';
import { centang } from '../../widgets/centang';

const HIJAU = Warna.success;
const MERAH = Warna.danger;

type DaftarPendaftar = { rows: Pendaftar[]; gagal: Gagal | null };

/**
 * The three groups of registrants. A group that cannot be read is left out and
 * its reason kept, so a refusal never passes for a group with nobody in it.
 */
async function muatPendaftar(saring: Record<string, string>): Promise<DaftarPendaftar> {
  const rows: Pendaftar[] = [];
  let gagal: Gagal | null = null;
  const kelompok: (() => Promise<Hasil<Pendaftar[]>>)[] = [
    async () => {
      const h = await ApiService.baca('get_mitra', saring);
      return h.ok ? berhasil(tandaiMitra(h.data)) : h;
    },
    async () => {
      const h = await ApiService.baca('get_pembeli', saring);
      return h.ok ? berhasil(tandaiPembeli(h.data)) : h;
    },
    async () => {
      const h = await ApiService.baca('get_ojek_lamir', saring);
      return h.ok ? berhasil(tandaiOjek(h.data)) : h;
    },
  ];
  for (const baca of kelompok) {
    const h = await baca();
    if (h.ok) rows.push(...h.data);
    else if (gagal === null || h.kind === 'login') gagal = h;
  }
  return { rows, gagal };
}

export const KUNCI_PENDAFTAR = ['pendaftar_admin'] as const;
/** How long the search waits after the last key before it asks the server. */
export const JEDA_CARI_MS = 400;

type Keputusan = { row: Pendaftar; setuju: boolean };
/** Stopping an approved account, or letting a stopped one in again. */
type Penghentian = { row: Pendaftar; hentikan: boolean };

export function AdminMasterPendaftarPage() {
  const r = useResponsive();
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagalAdmin();
  const awal = useContext(NavigationRouteContext)?.params as { peran?: FilterPeran } | undefined;
  const [peran, setPeran] = useState<FilterPeran>(awal?.peran ?? 'SEMUA');
  // The list opens on its title's filter.
  const [status, setStatus] = useState<FilterStatus>('MENUNGGU');
  const [ketik, setKetik] = useState('');
  const [cari, setCari] = useState('');
  useEffect(() => {
    const t = setTimeout(() => setCari(ketik.trim()), JEDA_CARI_MS);
    return () => clearTimeout(t);
  }, [ketik]);
  const bacaan = useBaca([...KUNCI_PENDAFTAR, status, cari], async () => berhasil(await muatPendaftar(saringServer(status, cari))));
  const menunggu = useBaca([...KUNCI_PENDAFTAR, 'menunggu'], hitungMenunggu);
  const rows = bacaan.data?.rows ?? [];
  const gagal = bacaan.data?.gagal ?? bacaan.gagal;
  const loading = bacaan.loading;
  const _load = async () => {
    await Promise.all([bacaan.muatUlang(), menunggu.muatUlang()]);
  };
  const [keputusan, setKeputusan] = useState<Keputusan | null>(null);
  const [alasan, setAlasan] = useState('');
  const [lihat, setLihat] = useState<KartuPendaftar | null>(null);
  const [henti, setHenti] = useState<Penghentian | null>(null);
  const [perubahan, setPerubahan] = useState<Pendaftar | null>(null);

  const idDari = (row: Pendaftar) => String(row.id);

  /**
   * One admin decision: sends it, shows the server's text (on success only when `pesanSukses`)
   * or `berhasil`, and reloads the list whatever came back.
   */
  const _kirim = async (kirim: () => Promise<unknown>, berhasil: string, gagal: string, pesanSukses = true) => {
    const h = await hasilTulis(kirim());
    if (h.ok) {
      const a = h.data;
      const pesan = (pesanSukses || a.status !== 'ok') && a.message !== undefined && a.message !== null ? String(a.message) : '';
      tampil(pesan !== '' ? pesan : berhasil);
    } else tampilGagal(h, gagal);
    _load();
  };

  const _putuskan = async () => {
    const k = keputusan;
    setKeputusan(null);
    if (!k) return;
    const id = idDari(k.row);
    const role = roleKeputusan(k.row);
    const a = alasan.trim();
    await _kirim(
      () => (k.setuju ? ApiService.approveUser(id, role) : ApiService._post('reject_user', a === '' ? { id, role } : { id, role, alasan: a })),
      (k.setuju ? 'Disetujui: ' : 'Ditolak: ') + namaPendaftar(k.row),
      'Gagal kirim keputusan, coba lagi.',
    );
  };

  const _hentikan = async () => {
    const h = henti;
    setHenti(null);
    if (!h) return;
    const id = idDari(h.row);
    const role = roleKeputusan(h.row);
    await _kirim(
      () => (h.hentikan ? ApiService.suspendUser(id, role) : ApiService.unsuspendUser(id, role)),
      (h.hentikan ? 'Dihentikan: ' : 'Aktif lagi: ') + namaPendaftar(h.row),
      h.hentikan ? 'Gagal menghentikan akun, coba lagi.' : 'Gagal mengaktifkan akun, coba lagi.',
      false,
    );
  };

  const _setujuiPerubahan = async () => {
    const row = perubahan;
    setPerubahan(null);
    if (!row) return;
    await _kirim(
      () => ApiService.approvePerubahanOjek(idDari(row)),
      'Perubahan kendaraan disetujui: ' + namaPendaftar(row),
      'Gagal kirim keputusan, coba lagi.',
    );
  };

  const hitung = hitungPendaftar(rows);
  const tampak = saringPendaftar(rows, peran, status, cari);
  const tolak = (row: Pendaftar) => {
    setAlasan('');
    setKeputusan({ row, setuju: false });
  };

  const chips = <T extends string>(daftar: readonly T[], nilai: T, set: (v: T) => void) => (
    <View style={styles.chips}>
      {daftar.map((c) => (
        <Chip
          key={c}
          selected={nilai === c}
          showSelectedCheck={false}
          icon={centang(nilai === c, styles.chipOnText)}
          // The tick is drawn, not read: the chip is named by its word alone.
          accessibilityLabel={c}
          onPress={() => set(c)}
          style={[styles.chip, nilai === c && styles.chipOn]}
          textStyle={nilai === c ? styles.chipOnText : undefined}
          accessibilityState={{ selected: nilai === c }}
        >
          {c}
        </Chip>
      ))}
    </View>
  );

  const kartu = (row: Pendaftar, i: number) => {
    const k = kartuPendaftar(row);
    const warna = warnaStatus(k.status);
    return (
      <View key={`${k.tipe}-${String(row.id)}-${i}`} style={styles.card} testID="kartu-pendaftar">
        <Text style={styles.judul}>{k.judul}</Text>
        {k.pemilik !== null && <Text>Pemilik: {k.pemilik}</Text>}
        <Text style={[styles.bold, { color: warna }]}>
          {k.tipe} - Status: {k.status}
        </Text>
        <Text>KTP/SIM: {k.ktp}</Text>
        {k.hp !== '' && <Text>HP: {k.hp}</Text>}
        {k.email !== '' && <Text>Email: {k.email}</Text>}
        {k.alamat !== '' && <Text>Alamat: {k.alamat}</Text>}
        {k.kategori !== '' && <Text>Kategori: {k.kategori}</Text>}
        {k.ojek && k.plat !== '' && <Text style={styles.bold}>Plat: {k.plat}</Text>}
        {k.ojek && k.kendaraan !== '' && <Text style={styles.bold}>Kendaraan: {k.kendaraan}</Text>}
        {k.ojek && k.plat === '' && k.kendaraan === '' && <Text style={styles.abu}>Kendaraan: - (belum diisi pendaftar)</Text>}
        {k.standby !== null && (
          <Text style={[styles.bold, { color: k.standby ? HIJAU : Warna.textMuted }]}>{k.standby ? 'Standby: YA (siap ambil NOTE)' : 'Standby: TIDAK'}</Text>
        )}
        {k.alasan !== '' && <Text style={[styles.bold, { color: MERAH }]}>Alasan ditolak: {k.alasan}</Text>}
        {k.perubahan !== null && (
          <View style={styles.perubahan} testID="perubahan-ojek">
            <Text style={styles.bold}>Minta ganti: {k.perubahan}</Text>
            <Button mode="outlined" textColor={HIJAU} onPress={() => setPerubahan(row)} style={styles.tombol}>
              Setujui Perubahan
            </Button>
          </View>
        )}
        <View style={styles.aksi}>
          {k.menunggu ? (
            <>
              <Button mode="contained" buttonColor={HIJAU} onPress={() => setKeputusan({ row, setuju: true })} style={styles.tombol}>
                Setujui
              </Button>
              <Button mode="contained" buttonColor={MERAH} onPress={() => tolak(row)} style={styles.tombol}>
                Tolak
              </Button>
            </>
          ) : (
            <Text style={[styles.bold, styles.sudah, { color: warna }]}>Sudah {k.status}</Text>
          )}
          {k.status.toUpperCase() === 'DISETUJUI' && (
            <Button mode="outlined" textColor={MERAH} onPress={() => setHenti({ row, hentikan: true })} style={styles.tombol}>
              Hentikan
            </Button>
          )}
          {k.status.toUpperCase() === 'DIHENTIKAN' && (
            <Button mode="outlined" textColor={HIJAU} onPress={() => setHenti({ row, hentikan: false })} style={styles.tombol}>
              Aktifkan lagi
            </Button>
          )}
          <Button onPress={() => setLihat(k)} textColor={BRAND}>
            Lihat KTP/SIM
          </Button>
        </View>
      </View>
    );
  };

  const k = keputusan;
  const namaK = k ? namaPendaftar(k.row) : '';
  const roleK = k ? roleKeputusan(k.row) : '';

  return (
    <HeaderTetapPage name="Pendaftar" iklan={null}>
      <TarikSegarkan refreshing={false} onRefresh={_load} contentContainerStyle={{ padding: r.padding, flexGrow: 1 }}>
        <BarisJudul title={`Pendaftar Baru - Menunggu (${menunggu.data ?? (status === 'MENUNGGU' ? hitung.menunggu : '-')})`} />
        <Text style={styles.bold}>
          Total: {hitung.pembeli} Pembeli | {hitung.mitra} Mitra | {hitung.ojek} Ojek Lamir
        </Text>
        <Text style={styles.catatan}>Admin hanya menyetujui / menolak. Cek KTP/SIM untuk verifikasi. Admin tidak ikut campur harga.</Text>
        <TextInput
          mode="outlined"
          label="Cari nama / HP / email / KTP"
          accessibilityLabel="Cari pendaftar"
          value={ketik}
          onChangeText={setKetik}
          autoCapitalize="none"
          left={<TextInput.Icon icon="magnify" />}
          style={styles.cari}
        />
        <Text style={styles.filter}>Filter Peran:</Text>
        {chips(FILTER_PERAN, peran, setPeran)}
        <Text style={styles.filter}>Filter Status:</Text>
        {chips(FILTER_STATUS, status, setStatus)}
        {loading ? (
          <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat-pendaftar" />
        ) : (
          <>
            {/* A group that could not be read says why, above the groups that could. */}
            {gagal !== null && tampak.length > 0 ? <KosongAtauGagalAdmin teks="" gagal={gagal} style={styles.kosong} /> : null}
            {tampak.length > 0 ? (
              tampak.map(kartu)
            ) : (
              <KosongAtauGagalAdmin
                teks={peran === 'SEMUA' && status === 'SEMUA' && cari === '' ? 'Belum ada pendaftar.' : 'Tidak ada pendaftar dengan filter ini.'}
                gagal={gagal}
                style={styles.kosong}
              />
            )}
          </>
        )}
      </TarikSegarkan>
      <KonfirmasiDialog
        visible={k !== null && k.setuju}
        title="Setujui Pendaftar?"
        text={`Setujui ${namaK} (${roleK})? Setelah disetujui, dia bisa Login.`}
        cancelLabel="Batal"
        confirmLabel="Setujui"
        confirmColor={HIJAU}
        onCancel={() => setKeputusan(null)}
        onConfirm={_putuskan}
      />
      <Portal>
        <DialogKetik visible={k !== null && !k.setuju} onDismiss={() => setKeputusan(null)} testID="dialog-tolak">
          <Dialog.Title>Tolak Pendaftar?</Dialog.Title>
          <Dialog.Content>
            <Text>{`Tolak ${namaK} (${roleK})? Dia tidak bisa Login.`}</Text>
            <TextInput
              mode="outlined"
              label="Alasan (opsional)"
              accessibilityLabel="Alasan (opsional)"
              value={alasan}
              onChangeText={setAlasan}
              maxLength={300}
              multiline
              style={styles.cari}
            />
            <Text style={styles.abu}>Alasan ditampilkan ke pendaftar saat dia mencoba Login.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setKeputusan(null)}>Batal</Button>
            <Button mode="contained" buttonColor={MERAH} textColor={Warna.onBrand} onPress={_putuskan} testID="tolak-ya">
              Tolak
            </Button>
          </Dialog.Actions>
        </DialogKetik>
      </Portal>
      <KonfirmasiDialog
        visible={henti !== null}
        title={henti?.hentikan ? 'Hentikan Akun?' : 'Aktifkan Akun Lagi?'}
        text={
          henti?.hentikan
            ? `Hentikan ${henti ? namaPendaftar(henti.row) : ''} (${henti ? roleKeputusan(henti.row) : ''})? Dia langsung keluar dan tidak bisa Login sampai diaktifkan lagi.`
            : `Aktifkan lagi ${henti ? namaPendaftar(henti.row) : ''} (${henti ? roleKeputusan(henti.row) : ''})? Setelah itu dia bisa Login lagi.`
        }
        cancelLabel="Batal"
        confirmLabel={henti?.hentikan ? 'Hentikan' : 'Aktifkan lagi'}
        confirmColor={henti?.hentikan ? MERAH : HIJAU}
        onCancel={() => setHenti(null)}
        onConfirm={_hentikan}
      />
      <KonfirmasiDialog
        visible={perubahan !== null}
        title="Setujui Perubahan Kendaraan?"
        text={perubahan ? `${namaPendaftar(perubahan)}: ${kartuPendaftar(perubahan).perubahan ?? ''}. Ongkir ikut kendaraan baru untuk NOTE berikutnya.` : ''}
        cancelLabel="Batal"
        confirmLabel="Setujui"
        confirmColor={HIJAU}
        onCancel={() => setPerubahan(null)}
        onConfirm={_setujuiPerubahan}
      />
      <Portal>
        <Dialog visible={lihat !== null} onDismiss={() => setLihat(null)}>
          <Dialog.Title>
            <MaterialCommunityIcons name="card-account-details" size={18} color={BRAND} /> KTP/SIM - {lihat?.judul ?? ''}
          </Dialog.Title>
          <Dialog.Content>
            <Text>{lihat ? teksLihatKtp(lihat) : ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setLihat(null)}>Tutup</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  sudah: { marginRight: Jarak[2] },
  catatan: { marginVertical: Jarak[1.5] },
  memuat: { marginTop: Jarak[6] },
  abu: { color: Warna.hint },
  perubahan: { backgroundColor: Warna.warningSoft, borderRadius: Sudut.sm, padding: Jarak[2], marginTop: Jarak[1.5] },
  cari: { marginTop: Jarak[2], backgroundColor: Warna.surface },
  filter: { marginTop: Jarak[1.5], marginBottom: Jarak[1] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: Jarak[1] },
  chip: { marginRight: Jarak[1.5], marginBottom: Jarak[1.5] },
  chipOn: { backgroundColor: Warna.brand },
  chipOnText: { color: Warna.onBrand, fontWeight: '700' },
  card: { ...Ukuran.kartu, padding: Jarak[3], marginTop: Jarak[2.5] },
  judul: { fontWeight: '700', fontSize: Huruf.xl, color: Warna.text },
  aksi: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: Jarak[2] },
  tombol: { marginRight: Jarak[2], marginBottom: Jarak[1] },
  kosong: { textAlign: 'center', marginTop: Jarak[6], color: Warna.textMuted },
});
