// One merchant's stall, read fresh from the server by its id, with the goods
// this merchant sells, a page at a time as the page scrolls. Chat and the heart
// are a buyer's: anyone else is asked to log in as one.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Image, Linking, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, List } from 'react-native-paper';
import { keteranganBarang } from '../models/pasar_baca';
import { ApiService } from '../services/api_service';
import { KUNCI_PRODUK, useBacaBertahap } from '../services/kueri';
import { useFavorit } from '../state/favorit';
import { BRAND } from '../theme/app_theme';
import { sumberFoto } from '../utils/foto_source';
import { Navigasi, type RootStackParamList } from '../utils/navigasi';
import { HeaderTetapPage } from '../widgets/header_tetap';
import { IklanDuaSlot } from '../widgets/iklan_sponsor_widget';
import { useTampilPesan } from '../widgets/pesan';
import { KosongAtauGagal, useTampilGagal } from '../widgets/gagal';
import { DetailBelumAda, useMuatDenganId } from './detail_muat';
import { MemuatLagi } from '../widgets/memuat_lagi';
import { adaSesiPembeli } from './pasar_bersama';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';
import type { Baris } from '../kontrak';

/**
 * Shows one stall in two stages. The route's id goes to useMuatDenganId, and until that answers
 * 'ada' the page draws the shared body for loading, missing or failed records. Once a row exists,
 * IsiDetailMitra mounts, and with it begins the paged read of the stall's goods. Profile and goods
 * share one FlatList: the profile is its header, so both scroll together and reaching the end asks
 * for the next page. Chat and favorite first pass adaSesiPembeli, while the phone button needs no
 * session.
 */
type Mitra = Baris<'get_mitra'>;

type Props = NativeStackScreenProps<RootStackParamList, 'DetailMitra'>;

export const GAGAL_FAVORIT_MITRA = 'Gagal simpan favorit, coba lagi.';
const LOGO = require('../../assets/images/logo_lamir_v.png');

/** Digits (and a leading +) of a phone text, for the dialer. */
export function nomorTelepon(hp: string): string {
  // Trimming comes first so that a leading space cannot hide the plus sign. ' +62 812-345' becomes
  // '+62812345' and '0812 34' becomes '081234'; a plus further inside is dropped with the other
  // non-digits. A text without digits gives '' or a lone '+', so the caller has to check for that
  // before dialing.
  const t = hp.trim();
  return (t.startsWith('+') ? '+' : '') + t.replace(/[^0-9]/g, '');
}

/**
 * A row's thumbnail, or an icon in a box of the same size, so a missing picture does not shift the
 * list. A path that sumberFoto turns into nothing and a picture that fails to load end in the same
 * placeholder. The failure is kept in state, so a later render does not try the broken picture
 * again.
 */
function FotoKecil({ path }: { path: string }) {
  const [gagal, setGagal] = useState(false);
  const src = sumberFoto(path);
  if (!src || gagal) {
    return (
      <View style={[styles.kecil, styles.kecilKosong]}>
        <MaterialCommunityIcons name="image" size={28} color={Warna.hint} />
      </View>
    );
  }
  return <Image source={src} style={styles.kecil} onError={() => setGagal(true)} />;
}

/**
 * Shown when the server returns no row and also when the id is not made of digits, because
 * useMuatDenganId answers that case with an empty list.
 */
export const PESAN_MITRA_TIDAK_ADA = 'Mitra tidak ditemukan. Mungkin tokonya sudah tidak aktif.';

export const TEKS_BELUM_DINILAI = 'Belum ada penilaian';

/**
 * The stall's mean per criterion as buyers rated it, or null while nobody has: no figure is
 * shown that no buyer gave.
 */
export function kriteriaMitra(row: Mitra): [string, string][] | null {
  // The count is checked before the means, so a row with a count of zero or null gives null even
  // if it carries figures.
  if (!row.jumlah_penilaian) return null;
  const daftar: [string, string | null | undefined][] = [
    ['Kualitas Barang', row.rating_kualitas],
    ['Pelayanan', row.rating_pelayanan],
    ['Komunikasi', row.rating_komunikasi],
  ];
  // Criteria without a text value drop out and the rest keep their order: '4.5', null, '4.0'
  // leaves Kualitas Barang and Komunikasi. If none remain the result is null rather than an empty
  // list, so the page has a single unrated case to handle.
  const ada = daftar.filter((d): d is [string, string] => typeof d[1] === 'string');
  return ada.length === 0 ? null : ada;
}

/** One stall's goods, a page at a time. */
export const kunciBarangMitra = (idMitra: string) => [...KUNCI_PRODUK, 'mitra', idMitra];

/**
 * Keeps the wait apart from the content. The hooks of IsiDetailMitra can rely on a complete row,
 * and no goods are requested for a stall that was not found.
 */
export function DetailMitraPage({ route, navigation }: Props) {
  const { id } = route.params;
  const mitra = useMuatDenganId('get_mitra', id);
  if (mitra.keadaan !== 'ada') {
    return (
      <HeaderTetapPage name="Detail Mitra" iklan={<IklanDuaSlot page="Detail Mitra" />}>
        <DetailBelumAda muat={mitra} teksTidakAda={PESAN_MITRA_TIDAK_ADA} onBack={() => navigation.goBack()} />
      </HeaderTetapPage>
    );
  }
  return <IsiDetailMitra row={mitra.data} navigation={navigation} />;
}

function IsiDetailMitra({ row, navigation }: { row: Mitra; navigation: Props['navigation'] }) {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  // The row's id is a number, while the cache key, the server filter and the favorites calls here
  // use text. Converting once keeps all of them on the same value.
  const _idMitra = String(row.id);
  // Back from a product the list stays where it was.
  const barang = useBacaBertahap(kunciBarangMitra(_idMitra), (cursor) => ApiService.bacaHalaman('get_produk', { mitra_id: _idMitra }, cursor), {
    saatFokus: 'segarkan',
  });
  const { loading } = barang;
  // Set when the round profile picture fails to load; the circle then stays as a plain background.
  const [fotoGagal, setFotoGagal] = useState(false);
  const favorit = useFavorit();

  // Only a null or undefined shop name falls back to the owner's name. When both are equal, the
  // header leaves out the second line so the name is not printed twice.
  const _toko = row.nama_toko ?? row.nama;
  const _nama = row.nama;
  const _foto = row.foto ?? '';
  const _kategori = row.kategori_usaha ?? '';
  const _jenis = row.jenis_produk ?? '';
  // Null is kept apart from a figure: it hides the star and puts the unrated text in its place.
  const _rating = row.rating ?? null;
  const kriteria = kriteriaMitra(row);
  const _alamat = row.alamat ?? '';
  const _hp = row.hp ?? '';

  // The message with the number appears before the dialer is tried. A phone text such as '-' or
  // '+' leaves nothing once the plus is removed, so no 'tel:' link is opened for it. A device that
  // cannot open the link rejects the promise, and the catch keeps that from becoming an unhandled
  // rejection.
  const _hubungi = () => {
    tampil('Menghubungi ' + _hp);
    const nomor = nomorTelepon(_hp);
    if (nomor.replace('+', '') !== '') Linking.openURL('tel:' + nomor).catch(() => undefined);
  };

  const favOn = favorit.ada('mitra', _idMitra);
  // The session check comes before the change, so nobody without a buyer session reaches
  // favorit.ganti. The message follows h.on from the answer, not favOn, because favOn in this
  // closure still holds the state from before the press. A failed change goes to tampilGagal with
  // the favorite text.
  const _favorit = async () => {
    if (!adaSesiPembeli(navigation, tampil)) return;
    const h = await favorit.ganti('mitra', _idMitra);
    if (h.ok) tampil(h.on ? 'Mitra ditambahkan ke Favorit' : 'Mitra dihapus dari Favorit');
    else tampilGagal(h, GAGAL_FAVORIT_MITRA);
  };

  const _chat = () => {
    if (adaSesiPembeli(navigation, tampil)) Navigasi.bukaChatMitra(navigation, row);
  };

  // Only paths starting with 'http' or 'uploads/' count as a photo; an empty or other value gets
  // the bundled logo. The logo is chosen by the path alone, so a photo that fails to load later
  // leaves the circle empty and does not switch to the logo.
  const src = _foto.startsWith('http') || _foto.startsWith('uploads/') ? sumberFoto(_foto) : LOGO;

  // Built as an element, not as a component defined during render. A function created here would
  // be a new component type on each render, and React would remount the whole header every time.
  const header = (
    <View>
      <View style={styles.topRow}>
        <IconButton icon="arrow-left" iconColor={Warna.brand} onPress={() => navigation.goBack()} accessibilityLabel="Kembali" />
        <Text style={styles.topNama} numberOfLines={1}>
          {_toko}
        </Text>
      </View>
      {/* Dark to both ends, so the white lines on it read at 4.5:1 or better. */}
      <LinearGradient colors={[Warna.brand, Warna.brandMid]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.profil}>
        <View style={styles.bulat}>{src && !fotoGagal ? <Image source={src} style={styles.bulatFoto} onError={() => setFotoGagal(true)} /> : null}</View>
        <Text style={styles.toko}>{_toko}</Text>
        {_nama !== '' && _nama !== _toko && <Text style={styles.putih}>{_nama}</Text>}
        <Text style={styles.putih}>{_kategori + ' • ' + _jenis}</Text>
        {/* A stall nobody has rated yet says so, with no figure. */}
        <View style={styles.ratingRow} testID="rating-mitra">
          {_rating !== null && <MaterialCommunityIcons name="star" size={16} color={Warna.onBrand} />}
          <Text style={[styles.putih, styles.bold]}>{_rating ?? TEKS_BELUM_DINILAI}</Text>
        </View>
        {_alamat !== '' && <Text style={[styles.putih, styles.kecilTeks]}>{_alamat}</Text>}
        {_hp !== '' && <Text style={[styles.putih, styles.kecilTeks]}>{'HP: ' + _hp}</Text>}
        <View style={styles.tombolRow}>
          {/* Plain white on the header's gradient: a gradient button would vanish into it. */}
          <Button mode="contained" icon="chat" buttonColor={Warna.surface} textColor={Warna.brand} onPress={_chat}>
            Chat Mitra
          </Button>
          <Button mode="contained" icon="phone" buttonColor={Warna.surface} textColor={Warna.brand} onPress={_hubungi}>
            Hubungi Mitra
          </Button>
          {/* Filled white with a full heart while the stall is a favorite. */}
          <Button
            mode={favOn ? 'contained' : 'outlined'}
            icon={favOn ? 'heart' : 'heart-outline'}
            buttonColor={favOn ? Warna.onBrand : undefined}
            textColor={favOn ? Warna.danger : Warna.onBrand}
            style={styles.garisPutih}
            onPress={_favorit}
            disabled={favorit.sibuk('mitra', _idMitra)}
            accessibilityLabel={favOn ? 'Favorit (tersimpan)' : 'Favorit'}
            testID={favOn ? 'favorit-mitra-on' : 'favorit-mitra'}
          >
            Favorit
          </Button>
        </View>
      </LinearGradient>
      <View style={styles.pad}>
        <Text style={styles.judul}>Penilaian Pembeli</Text>
        <View testID="kriteria-mitra">
          {kriteria === null ? (
            <Text style={styles.abu}>{TEKS_BELUM_DINILAI}</Text>
          ) : (
            kriteria.map(([label, nilai]) => (
              <View key={label} style={styles.ratingRow}>
                <Text>{label + '  '}</Text>
                <MaterialCommunityIcons name="star" size={14} color={Warna.star} />
                <Text>{' ' + nilai}</Text>
              </View>
            ))
          )}
        </View>
        <Text style={[styles.judul, styles.judulBawah]}>Daftar Barang Jualan</Text>
        {loading && <ActivityIndicator color={BRAND} testID="mitra-memuat" />}
      </View>
    </View>
  );

  // The index in the key keeps keys distinct if the same product turns up on two pages: id 7 at
  // positions 0 and 20 gives '7:0' and '7:20'. The empty text waits until loading ends, so the
  // page does not claim there are no goods before the answer; meanwhile the header shows the
  // spinner. A failed read passes its reason to the same widget. With the threshold at 0.5, the
  // next page is requested once the end is within half a screen of the visible part.
  return (
    <HeaderTetapPage name="Detail Mitra" iklan={<IklanDuaSlot page="Detail Mitra" />}>
      <FlatList
        testID="daftar-barang"
        data={barang.rows}
        keyExtractor={(p, i) => p.id + ':' + i}
        ListHeaderComponent={header}
        ListEmptyComponent={loading ? null : <KosongAtauGagal style={styles.kosong} teks="Belum ada produk." gagal={barang.gagal} />}
        ListFooterComponent={<MemuatLagi tampil={barang.memuatLagi} />}
        onEndReached={() => void barang.muatLagi()}
        onEndReachedThreshold={0.5}
        renderItem={({ item }) => (
          <List.Item
            testID="barang-mitra"
            title={item.nama}
            description={keteranganBarang(item)}
            left={() => <FotoKecil path={item.foto_thumb ?? item.foto ?? ''} />}
            right={(p) => <List.Icon {...p} icon="chevron-right" />}
            onPress={() => Navigasi.bukaDetailProduk(navigation, item)}
            style={styles.barang}
          />
        )}
      />
    </HeaderTetapPage>
  );
}

/**
 * The round picture depends on three values agreeing: 88 by 88, a radius of half that (44), and
 * hidden overflow to clip the square image. kecilKosong only adds color and centering, so it has
 * to be combined with kecil, which holds the size.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', paddingRight: Jarak[3] },
  topNama: { flex: 1, fontSize: Huruf.title, fontWeight: '700' },
  profil: { alignItems: 'center', padding: Jarak[4], gap: Jarak[1] },
  bulat: { width: 88, height: 88, borderRadius: 44, overflow: 'hidden', backgroundColor: Warna.onBrandFaint },
  bulatFoto: { width: 88, height: 88 },
  toko: { color: Warna.onBrand, fontSize: Huruf.h3, fontWeight: '700', textAlign: 'center' },
  putih: { color: Warna.onBrand, textAlign: 'center' },
  garisPutih: { borderColor: Warna.onBrand },
  bold: { fontWeight: '700' },
  kecilTeks: { fontSize: Huruf.sm },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: Jarak[0.5] },
  tombolRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[2], justifyContent: 'center', marginTop: Jarak[2] },
  pad: { padding: Jarak[4], gap: Jarak[1] },
  judul: { fontWeight: '700', fontSize: Huruf.lg },
  judulBawah: { marginTop: Jarak[3] },
  barang: { paddingHorizontal: Jarak[4] },
  kosong: { textAlign: 'center', color: Warna.muted, marginVertical: Jarak[4] },
  abu: { color: Warna.muted },
  kecil: { width: 60, height: 60, borderRadius: Sudut.sm },
  kecilKosong: { backgroundColor: Warna.infoSoft, alignItems: 'center', justifyContent: 'center' },
});
