// The app's routes and their params, and opening a product or a merchant from a row.
// Routes carry ids: every page reads its own fresh copy from the server.
import type { NavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { Peran } from '../screens/profil/login_rules';
import type { Baris } from '../kontrak';

/** A role's conversation: the other party's name, the tapped message and, when known, his account id. */
export type DetailChatParams = { nama: string; pesan: string; lawanId?: string };
/** The merchant detail's chat: the person's name (else the shop name), the shop name, his id and phone. */
export type ChatParams = { nama: string; toko: string; mitraId?: string; hp?: string };

/** The five tabs of the shell, in their order. */
export type TabParamList = {
  BerandaTab: undefined;
  LamirOjekTab: undefined;
  CariMitraTab: undefined;
  FavoritTab: undefined;
  ProfilTab: undefined;
};

/** The admin pages reached from the admin dashboard. */
export type RuteAdmin =
  | 'AdminMasterKategoriUsaha'
  | 'AdminMasterKategoriProduk'
  | 'AdminMasterJenisProduk'
  | 'AdminMasterArea'
  | 'AdminMasterPembayaran'
  | 'AdminMasterPendaftar'
  | 'AdminIklanSponsor'
  | 'AdminRunningTeks'
  | 'AdminBannerPopup'
  | 'AdminMonitoring'
  | 'AdminMonitoringNote'
  | 'AdminPermintaanReset'
  | 'AdminPermintaanData';

export type RootStackParamList = {
  Shell: NavigatorScreenParams<TabParamList> | undefined;
  DetailProduk: { id: string };
  DetailMitra: { id: string };
  /** `bookingId`: a ready delivery booking the chosen courier is to bring. */
  LamirOjek: { bookingId?: string } | undefined;
  DetailOjekLamir: { id: string; bookingId?: string };
  /** The cart comes from the app's cart; only the chosen courier travels. */
  CheckoutNote: { ojekId: string; bookingId?: string };
  /** `role` is the word of the title; without it the session's role gives it. */
  DetailNote: { kode: string; role?: string };
  ProfilLogin: { role?: Peran } | undefined;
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
  /** `lanjut`: the admin page asked for before the admin login. */
  Admin: { lanjut?: RuteAdmin } | undefined;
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
  /** `peran`: the role filter the list opens on. */
  AdminMasterPendaftar: { peran?: 'OJEK LAMIR' } | undefined;
  AdminMasterKategoriUsaha: undefined;
  AdminMasterKategoriProduk: undefined;
  AdminMasterJenisProduk: undefined;
  AdminMasterArea: undefined;
  AdminMasterPembayaran: undefined;
  AdminIklanSponsor: undefined;
  AdminRunningTeks: undefined;
  AdminBannerPopup: undefined;
  AdminMonitoring: undefined;
  AdminMonitoringNote: undefined;
  AdminPermintaanReset: undefined;
  PembeliLengkapiData: undefined;
  PembeliFavorit: undefined;
  PembeliBooking: undefined;
  PembeliHistori: undefined;
  /** A note as the courier sees it, by its code. */
  OjekDetailNote: { kode: string };
  OjekHistori: undefined;
  AdminPermintaanData: undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Every useNavigation() in the app knows the routes and their params.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** What opening a page needs: `push` where the navigator has it, so two product pages can lie on top of each other. */
type Nav = { navigate: NavigationProp<RootStackParamList>['navigate']; push?: NativeStackNavigationProp<RootStackParamList>['push'] };

export const Navigasi = {
  /** A product page opens from any row that carries the product's id. */
  bukaDetailProduk(nav: Nav, row: { id: number }) {
    const params = { id: String(row.id) };
    if (nav.push) nav.push('DetailProduk', params);
    else nav.navigate('DetailProduk', params);
  },
  bukaDetailMitra(nav: Nav, row: { id: number }) {
    const params = { id: String(row.id) };
    if (nav.push) nav.push('DetailMitra', params);
    else nav.navigate('DetailMitra', params);
  },
  /** "Chat Mitra" on a merchant's detail: the chat with that merchant, from his row. */
  bukaChatMitra(nav: Nav, row: Baris<'get_mitra'>) {
    const toko = row.nama_toko ?? row.nama;
    const params: ChatParams = {
      nama: row.nama === '' ? toko : row.nama,
      toko,
      mitraId: String(row.id),
      hp: row.hp ?? '',
    };
    if (nav.push) nav.push('Chat', params);
    else nav.navigate('Chat', params);
  },
};
