// Opening a product or a merchant from a row: the page gets its own copy.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { Row } from './rows';

export type RootStackParamList = {
  Splash: undefined;
  Shell: undefined;
  DetailProduk: { row: Row };
  DetailMitra: { row: Row };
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
  Admin: undefined;
  ProfilKelolaData: undefined;
  ProfilHapusData: undefined;
  ProfilLegalitas: undefined;
  ProfilPrivasi: undefined;
  ProfilSyarat: undefined;
  ProfilTentang: undefined;
  AdminIklanSponsor: undefined;
  AdminBannerPopup: undefined;
  AdminRunningTeks: undefined;
  AdminMasterArea: undefined;
  AdminMasterKategoriUsaha: undefined;
  AdminMasterKategoriProduk: undefined;
  AdminMasterJenisProduk: undefined;
  AdminMasterPembayaran: undefined;
  AdminMonitoring: undefined;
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
  else nav.navigate(name, { row: fromMap(row) });
}

export const Navigasi = {
  bukaDetailProduk(nav: Nav, row: Row) {
    push(nav, 'DetailProduk', row);
  },
  bukaDetailMitra(nav: Nav, row: Row) {
    push(nav, 'DetailMitra', row);
  },
};
