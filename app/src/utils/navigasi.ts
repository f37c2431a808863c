// Opening a product or a merchant from a row: the page gets its own copy.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NoteInduk, SubNote } from '../models/note_titip';
import { baca, type Row } from './rows';

/** A role's conversation: the other party's name, the tapped message and, when known, his account id. */
export type DetailChatParams = { nama: string; pesan: string; lawanId?: string };
/** The merchant detail's chat: the person's name (else the shop name), the shop name, his id and phone. */
export type ChatParams = { nama: string; toko: string; mitraId?: string; hp?: string };

export type RootStackParamList = {
  Splash: undefined;
  Shell: undefined;
  DetailProduk: { row: Row };
  DetailMitra: { row: Row };
  LamirOjek: undefined;
  DetailOjekLamir: { row: Record<string, string> };
  CheckoutNote: { keranjang: readonly SubNote[]; ojek: Record<string, string> };
  DetailNote: { note: NoteInduk; role: string };
  ProfilLogin: { role?: 'Pembeli' | 'Mitra' | 'Ojek Lamir' } | undefined;
  ProfilSwitchPeran: undefined;
  DaftarMitra: undefined;
  DaftarPembeli: undefined;
  DaftarLamirOjek: undefined;
  DashboardMitra: undefined;
  MitraTambahProduk: undefined;
  MitraLengkapiToko: undefined;
  MitraBookingMasuk: undefined;
  DashboardPembeli: undefined;
  DashboardOjekLamir: undefined;
  OjekStandby: undefined;
  OjekNote: undefined;
  OjekOngkir: undefined;
  OjekLengkapiData: undefined;
  Admin: undefined;
  ProfilKelolaData: undefined;
  ProfilHapusData: undefined;
  ProfilLegalitas: undefined;
  ProfilPrivasi: undefined;
  ProfilSyarat: undefined;
  ProfilTentang: undefined;
  MitraChat: undefined;
  OjekChat: undefined;
  PembeliChat: undefined;
  MitraDetailChat: DetailChatParams;
  OjekDetailChat: DetailChatParams;
  PembeliDetailChat: DetailChatParams;
  Chat: ChatParams;
  MitraNotifikasi: undefined;
  OjekNotifikasi: undefined;
  PembeliNotifikasi: undefined;
  MitraPenilaian: undefined;
  OjekPenilaian: undefined;
  PembeliPenilaian: undefined;
  AdminMasterPendaftar: undefined;
  AdminMasterKategoriUsaha: undefined;
  AdminMasterKategoriProduk: undefined;
  AdminMasterJenisProduk: undefined;
  AdminMasterArea: undefined;
  AdminMasterPembayaran: undefined;
  AdminIklanSponsor: undefined;
  AdminRunningTeks: undefined;
  AdminBannerPopup: undefined;
  AdminMonitoring: undefined;
  PembeliLengkapiData: undefined;
  PembeliFavorit: undefined;
  PembeliBooking: undefined;
  PembeliHistori: undefined;
};

type Nav = Pick<NavigationProp<ParamListBase>, 'navigate'> & { push?: (name: string, params?: object) => void };

/** A copy with text keys, as the detail pages keep it. */
export function fromMap(row: Row): Row {
  const copy: Row = {};
  for (const k of Object.keys(row)) copy[String(k)] = row[k];
  return copy;
}

function push(nav: Nav, name: 'DetailProduk' | 'DetailMitra', row: Row) {
  // push (not navigate) so two product pages can lie on top of each other.
  if (nav.push) nav.push(name, { row: fromMap(row) });
  else nav.navigate(name as string, { row: fromMap(row) });
}

export const Navigasi = {
  bukaDetailProduk(nav: Nav, row: Row) {
    push(nav, 'DetailProduk', row);
  },
  bukaDetailMitra(nav: Nav, row: Row) {
    push(nav, 'DetailMitra', row);
  },
  /** "Chat Mitra" on a merchant's detail: the chat with that merchant, from his row. */
  bukaChatMitra(nav: Nav, row: Row) {
    const toko = baca(row, ['nama_toko', 'nama', 'name'], '-');
    const nama = baca(row, ['nama', 'name'], '');
    const params: ChatParams = {
      nama: nama === '' ? toko : nama,
      toko,
      mitraId: baca(row, ['id', 'mitra_id'], ''),
      hp: baca(row, ['hp', 'telepon'], ''),
    };
    if (nav.push) nav.push('Chat', params);
    else nav.navigate('Chat', params);
  },
};
