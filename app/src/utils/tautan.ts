// The web addresses of the pages. A workspace page opened by its address without
// the session it needs shows the login instead, as the profile menu does; an admin
// address without the admin session opens the admin login first.
import { getStateFromPath as bacaJalan, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';
import { SesiAdmin } from '../screens/admin/sesi_admin';
import { PERAN, ROLE_WIRE, type Peran } from '../screens/profil/login_rules';
import { Sesi } from '../state/sesi';
import type { RootStackParamList, RuteAdmin } from './navigasi';

type Rute = keyof RootStackParamList;

/**
 * The Record type demands an address for each route but the shell, so a new route does not compile
 * without one. A ':' segment must carry the exact name of a param in RootStackParamList; other
 * params travel in the query.
 */
export const JALAN: Record<Exclude<Rute, 'Shell'>, string> = {
  DetailProduk: 'produk/:id',
  DetailMitra: 'mitra/:id',
  LamirOjek: 'titip',
  // Not under /ojek: the server keeps that for the courier-registration service.
  DetailOjekLamir: 'lamir-ojek/:id',
  CheckoutNote: 'checkout/:ojekId',
  DetailNote: 'note/:kode',
  ProfilLogin: 'login',
  DaftarMitra: 'daftar/mitra',
  DaftarPembeli: 'daftar/pembeli',
  DaftarLamirOjek: 'daftar/ojek',
  ProfilKelolaData: 'data-saya',
  ProfilHapusData: 'data-saya/hapus',
  ProfilLegalitas: 'legalitas',
  ProfilPrivasi: 'privasi',
  ProfilSyarat: 'syarat',
  ProfilTentang: 'tentang',
  Chat: 'chat',
  DashboardMitra: 'penjual',
  MitraTambahProduk: 'penjual/produk-baru',
  MitraLengkapiToko: 'penjual/toko',
  MitraBookingMasuk: 'penjual/booking',
  MitraChat: 'penjual/chat',
  MitraDetailChat: 'penjual/chat/detail',
  MitraNotifikasi: 'penjual/notifikasi',
  MitraPenilaian: 'penjual/penilaian',
  DashboardPembeli: 'pembeli',
  PembeliLengkapiData: 'pembeli/data',
  PembeliFavorit: 'pembeli/favorit',
  PembeliBooking: 'pembeli/booking',
  PembeliHistori: 'pembeli/histori',
  PembeliChat: 'pembeli/chat',
  PembeliDetailChat: 'pembeli/chat/detail',
  PembeliNotifikasi: 'pembeli/notifikasi',
  PembeliPenilaian: 'pembeli/penilaian',
  DashboardOjekLamir: 'kurir',
  OjekStandby: 'kurir/standby',
  OjekNote: 'kurir/note',
  OjekOngkir: 'kurir/ongkir',
  OjekLengkapiData: 'kurir/data',
  OjekChat: 'kurir/chat',
  OjekDetailChat: 'kurir/chat/detail',
  OjekNotifikasi: 'kurir/notifikasi',
  OjekPenilaian: 'kurir/penilaian',
  Admin: 'admin',
  AdminMasterPendaftar: 'admin/pendaftar',
  AdminMasterKategoriUsaha: 'admin/kategori-lamir',
  AdminMasterKategoriProduk: 'admin/kategori-produk',
  AdminMasterJenisProduk: 'admin/jenis-produk',
  AdminMasterArea: 'admin/area',
  AdminMasterPembayaran: 'admin/pembayaran',
  AdminIklanSponsor: 'admin/iklan-sponsor',
  AdminRunningTeks: 'admin/running-teks',
  AdminBannerPopup: 'admin/banner-popup',
  AdminMonitoring: 'admin/monitoring',
  AdminMonitoringNote: 'admin/monitoring-note',
  AdminPermintaanReset: 'admin/reset-password',
  OjekDetailNote: 'kurir/note/:kode',
  OjekHistori: 'kurir/histori',
  AdminPermintaanData: 'admin/permintaan-data',
};

/**
 * The type checks each name but not that the list is complete, so a new admin route has to be
 * added here as well for the admin session to be asked for.
 */
const RUTE_ADMIN: readonly RuteAdmin[] = [
  'AdminMasterPendaftar',
  'AdminMasterKategoriUsaha',
  'AdminMasterKategoriProduk',
  'AdminMasterJenisProduk',
  'AdminMasterArea',
  'AdminMasterPembayaran',
  'AdminIklanSponsor',
  'AdminRunningTeks',
  'AdminBannerPopup',
  'AdminMonitoring',
  'AdminMonitoringNote',
  'AdminPermintaanReset',
  'AdminPermintaanData',
];

/**
 * The list is widened to strings so that includes accepts an arbitrary name. 'Admin' itself is not
 * in it, which is why keadaanDariJalan tests for that name separately.
 */
export const adalahRuteAdmin = (r: string): r is RuteAdmin => (RUTE_ADMIN as readonly string[]).includes(r);

/** The role whose session a workspace page needs. */
const PERAN_RUTE: Partial<Record<Rute, Peran>> = {};
// Filled once on load, from the route names and not from the addresses.
for (const r of Object.keys(JALAN) as Rute[]) {
  // The prefix has to start the name: MitraChat needs the merchant's session, while DaftarMitra
  // and DetailMitra get no entry and stay open to everyone. A new route's name therefore decides
  // whether a session is asked for.
  if (r === 'DashboardMitra' || r.startsWith('Mitra')) PERAN_RUTE[r] = 'Mitra';
  else if (r === 'DashboardPembeli' || r.startsWith('Pembeli')) PERAN_RUTE[r] = 'Pembeli';
  else if (r === 'DashboardOjekLamir' || r.startsWith('Ojek')) PERAN_RUTE[r] = 'Ojek Lamir';
}

/**
 * Undefined means the page needs no particular role. The own-property test keeps a name such as
 * 'constructor' from returning something inherited from Object.prototype.
 */
export function peranUntuk(rute: string): Peran | undefined {
  return Object.prototype.hasOwnProperty.call(PERAN_RUTE, rute) ? PERAN_RUTE[rute as Rute] : undefined;
}

type Keadaan = ReturnType<typeof bacaJalan>;

/**
 * The shell lies beneath the given page, so going back from a login leads into the app. With no
 * index given, the last route is the one shown.
 */
const diAtasShell = (route: { name: Rute; params?: object }): Keadaan => ({ routes: [{ name: 'Shell' }, route] });

/** The path's pages, with the login in place of a page whose session is missing. */
export function keadaanDariJalan(path: string, options?: Parameters<typeof bacaJalan>[1]): Keadaan {
  // This is the library's own parser under another name; LINKING.getStateFromPath is the present
  // function, which wraps it.
  const keadaan = bacaJalan(path, options);
  // The last route is the page on top, and it alone decides whether a login is needed.
  const atas = keadaan?.routes[keadaan.routes.length - 1];
  // A path that matches no page has no state and is handed back as it came.
  if (!atas) return keadaan;
  const nama = atas.name as Rute;
  // Admin pages are settled entirely in this branch and never reach the role check below, because
  // the admin session is kept apart from Sesi.
  if (nama === 'Admin' || adalahRuteAdmin(nama)) {
    if (SesiAdmin.aktif) return keadaan;
    // For '/admin/pendaftar' the login gets lanjut 'AdminMasterPendaftar' and can go on to it; for
    // '/admin' it gets no params.
    return diAtasShell({ name: 'Admin', params: adalahRuteAdmin(nama) ? { lanjut: nama } : undefined });
  }
  const peran = peranUntuk(nama);
  // The session holds the role in its wire form, 'ojek_lamir' for 'Ojek Lamir', so the label is
  // translated before comparing. Without a session the left side is undefined and the login opens
  // too.
  if (peran && Sesi.value?.role !== ROLE_WIRE[peran]) return diAtasShell({ name: 'ProfilLogin', params: { role: peran } });
  // A note is shown to its buyer, sellers and courier only.
  if (nama === 'DetailNote' && !Sesi.value) return diAtasShell({ name: 'ProfilLogin' });
  return keadaan;
}

/**
 * Returning the matching entry instead of the text gives the narrow type without a cast. A word
 * outside the list, such as 'Raja', becomes undefined, and the login opens as if no role had been
 * given.
 */
const peranDariTeks = (v: string): Peran | undefined => PERAN.find((p) => p === v);
/**
 * The same filter for the page to go on to after the admin login: only a listed admin route
 * passes.
 */
const ruteAdminDariTeks = (v: string): RuteAdmin | undefined => RUTE_ADMIN.find((r) => r === v);

/**
 * The shell as initial route is what places it under a page opened directly by address.
 * ProfilLogin and Admin must stay after the spread of JALAN, since they replace its plain entries
 * with ones that also filter their query param. As getStateFromPath is set here, the session
 * checks run whenever the library turns an address into pages, but not when a page is opened
 * through navigate or push.
 */
export const LINKING: LinkingOptions<RootStackParamList> = {
  // Addresses are the web's; the phone has no links into the app.
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: 'Shell',
    screens: {
      Shell: {
        path: '',
        screens: {
          BerandaTab: '',
          LamirOjekTab: 'lamir-ojek',
          CariMitraTab: 'cari-mitra',
          FavoritTab: 'favorit',
          ProfilTab: 'profil',
        },
      },
      ...JALAN,
      ProfilLogin: { path: JALAN.ProfilLogin, parse: { role: peranDariTeks } },
      Admin: { path: JALAN.Admin, parse: { lanjut: ruteAdminDariTeks } },
    },
  },
  getStateFromPath: keadaanDariJalan,
};
