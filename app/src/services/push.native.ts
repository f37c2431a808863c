// Pushes while the app is closed. After a login on a phone the app explains why it wants
// to notify, asks the system, gets its Expo push token and hands it to the server with
// `set_push_token`. The server ties the token to this session, so the logout (which ends
// the session) stops the pushes without the app sending anything more.
// Expo Go, a build without the EAS project id, a refused permission or no answer from
// Expo's token service all end quietly: the app works the same, only without pushes.
import Constants from 'expo-constants';
import { isRunningInExpoGo } from 'expo';
import * as Notifications from 'expo-notifications';
import { Alert, Platform } from 'react-native';
import { Config } from '../config';
import { Sesi } from '../state/sesi';
import { WajibGanti } from '../state/sesi_ganti';
import { ApiService } from './api_service';
import { sedangDitampilkan, type RutePush } from './push_layar';

export const JUDUL_IZIN = 'Izinkan Notifikasi';
export const TANYA_IZIN =
  'Lamir Vimo memberi tahu kamu saat ada booking, NOTE, chat atau kabar baru, juga saat aplikasi sedang ditutup. Izinkan notifikasi di layar berikutnya?';
export const TOMBOL_NANTI = 'Nanti Saja';
export const TOMBOL_IZINKAN = 'Izinkan';

/** The EAS project id: the build setting first, then what the build wrote into the app's config. */
export function idProyekEas(): string {
  const dariConfig = Constants.easConfig?.projectId ?? (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId;
  return Config.easProjectId || (typeof dariConfig === 'string' ? dariConfig : '');
}

function tanyaDulu(): Promise<boolean> {
  return new Promise((selesai) => {
    Alert.alert(
      JUDUL_IZIN,
      TANYA_IZIN,
      [
        { text: TOMBOL_NANTI, style: 'cancel', onPress: () => selesai(false) },
        { text: TOMBOL_IZINKAN, onPress: () => selesai(true) },
      ],
      { cancelable: true, onDismiss: () => selesai(false) },
    );
  });
}

async function bolehNotifikasi(): Promise<boolean> {
  const kini = await Notifications.getPermissionsAsync();
  if (kini.granted) return true;
  // Refused for good: only the phone's settings can change it, so the app does not nag.
  if (!kini.canAskAgain) return false;
  if (!(await tanyaDulu())) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** Registers this phone for the session's account; answers whether the server has its token. */
export async function daftarkanPush(sesiToken: string): Promise<boolean> {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') return false;
  if (isRunningInExpoGo()) return false;
  const projectId = idProyekEas();
  if (!projectId) return false;
  try {
    // Android shows nothing, and asks nothing, without a channel.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', { name: 'Lamir Vimo', importance: Notifications.AndroidImportance.HIGH });
    }
    if (!(await bolehNotifikasi())) return false;
    const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId });
    // Logged out (or in as someone else) while the phone was asked.
    if (Sesi.token !== sesiToken) return false;
    const h = await ApiService.tulis('set_push_token', { token, platform: Platform.OS });
    return h.ok;
  } catch {
    // No token service (offline, a simulator): pushes wait for the next login or start.
    return false;
  }
}

/** Whether a push arriving while the app is in front is shown: not one for the open page, nor any after a logout. */
export async function perilakuPush(n: Notifications.Notification): Promise<Notifications.NotificationBehavior> {
  const tampil = Sesi.value !== null && !sedangDitampilkan(n.request.content.data);
  return { shouldShowBanner: tampil, shouldShowList: tampil, shouldPlaySound: tampil, shouldSetBadge: false };
}

const HALAMAN_PERAN = {
  mitra: { chat: 'MitraChat', notifikasi: 'MitraNotifikasi' },
  pembeli: { chat: 'PembeliChat', notifikasi: 'PembeliNotifikasi' },
  ojek_lamir: { chat: 'OjekChat', notifikasi: 'OjekNotifikasi' },
} as const;

/** Where a push's data leads for the role logged in now; nothing for a role without those pages. */
export function ruteDariPush(data: unknown, role: string | undefined): RutePush | null {
  const halaman = role !== undefined && Object.hasOwn(HALAMAN_PERAN, role) ? HALAMAN_PERAN[role as keyof typeof HALAMAN_PERAN] : null;
  if (!halaman) return null;
  const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const id = typeof d.id === 'string' || typeof d.id === 'number' ? String(d.id) : '';
  // The chat list rather than the thread: the push carries the other account's id, not the name the thread's title needs.
  if (d.layar === 'chat' && id) return { name: halaman.chat };
  if (d.layar === 'note' && id) return role === 'ojek_lamir' ? { name: 'OjekDetailNote', params: { kode: id } } : { name: 'DetailNote', params: { kode: id } };
  return { name: halaman.notifikasi };
}

function bukaDariTap(respon: Notifications.NotificationResponse | null, buka: (r: RutePush) => void) {
  if (!respon || respon.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
  // A push for an account that has logged out since opens nothing.
  const rute = Sesi.value ? ruteDariPush(respon.notification.request.content.data, Sesi.value.role) : null;
  if (rute) buka(rute);
}

/** A listener of the library, and how to stop it; a build whose module lacks it only goes without. */
function dengar(pasang: () => { remove(): void } | undefined): () => void {
  try {
    const langganan = pasang();
    return () => {
      if (typeof langganan?.remove === 'function') langganan.remove();
    };
  } catch {
    return () => undefined;
  }
}

/**
 * Follows the session from now on: each new login (and the session found at start) is
 * registered once, after its one-time password, if any, has been changed. A tapped push
 * opens its page through `buka`, also the one that started the app.
 */
export function mulaiPush(buka: (r: RutePush) => void = () => undefined): () => void {
  Notifications.setNotificationHandler({ handleNotification: perilakuPush });
  let terdaftar: string | null = null;
  const periksa = () => {
    const token = Sesi.token;
    if (!token) {
      terdaftar = null;
      return;
    }
    if (token === terdaftar || WajibGanti.aktif) return;
    terdaftar = token;
    void daftarkanPush(token);
  };
  const lepas = WajibGanti.subscribe(periksa);
  periksa();
  const tap = dengar(() => Notifications.addNotificationResponseReceivedListener((r) => bukaDariTap(r, buka)));
  try {
    // Started by a tap: answered once, then forgotten, so a later start does not open it again.
    const awal = Notifications.getLastNotificationResponse();
    if (awal) {
      Notifications.clearLastNotificationResponse();
      bukaDariTap(awal, buka);
    }
  } catch {
    // A build without the module's last-response call: only taps while running open pages.
  }
  // The store gave the phone a new token: the server gets it for this session again.
  const tokenBaru = dengar(() =>
    Notifications.addPushTokenListener(() => {
      terdaftar = null;
      periksa();
    }),
  );
  return () => {
    lepas();
    tap();
    tokenBaru();
    Notifications.setNotificationHandler(null);
  };
}
