/*
 * Whole admin pages are rendered here with ApiService methods spied on, and the tests check what
 * the admin reads and what gets sent. buka mounts a page in a real navigator next to PintuAdmin,
 * which prints the route it was told to return to. The press helpers end with an empty async act,
 * so settled promises reach the screen before the next expectation. Spies are restored after each
 * test, so a test has to set up its answers before it mounts a page. The later groups run tables
 * of pages and writes through the same refusal or ended session.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ApiDecodeError, ApiNetworkError, ApiService } from '../../services/api_service';
import { PESAN_PUTUS } from '../../services/koneksi';
import { contoh } from '../../kontrak_uji';
import { PesanProvider } from '../../widgets/pesan';
import { AdminBannerPopupPage } from './banner_popup';
import { AdminIklanSponsorPage } from './iklan_sponsor';
import { AdminMasterAreaPage } from './master_area';
import { AdminMasterJenisProdukPage } from './master_jenis_produk';
import { AdminMonitoringNotePage } from './monitoring_note';
import { AdminPermintaanResetPage } from './permintaan_reset';
import { AdminMasterPembayaranPage } from './master_pembayaran';
import { AdminMonitoringPage } from './monitoring';
import { AdminMasterPendaftarPage } from './pendaftar';
import { SesiAdmin } from './sesi_admin';
import { AdminRunningTeksPage } from './running_teks';

// The calendar offers one other day (15 March 2025) besides the one it opened on; the crop step hands the picture back as cut.
jest.mock('react-native-paper-dates', () => {
  // Loaded inside the factory because jest hoists jest.mock above the imports, where the file's
  // own Text is not yet available.
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  return {
    id: {},
    registerTranslation: () => {},
    // Date counts months from zero, so 2 is March. The time 13:30 is there to be dropped: the page
    // is expected to show "15 Mar 2025".
    Calendar: ({ onChange }: { onChange: (a: { date: Date }) => void }) => (
      <P testID="hari-lain" onPress={() => onChange({ date: new Date(2025, 2, 15, 13, 30) })}>
        <T>15</T>
      </P>
    ),
  };
});
jest.mock('../../widgets/potong_gambar', () => {
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  return {
    pilihGambar: jest.fn(async () => ({ uri: 'file:///galeri.jpg', width: 900, height: 600 })),
    // Renders nothing until a picture was picked, so "potong" can be pressed only after the
    // gallery step. The cut picture has another uri than the picked one, which lets the save test
    // prove that potong.jpg is sent and not galeri.jpg.
    PotongGambar: ({ gambar, onSelesai }: { gambar: unknown; onSelesai: (g: unknown) => void }) =>
      gambar ? (
        <P testID="potong" onPress={() => onSelesai({ uri: 'file:///potong.jpg', width: 900, height: 600 })}>
          <T>Potong</T>
        </P>
      ) : null,
  };
});

/**
 * Wraps rows as a successful read. The "as const" keeps ok at the literal true, which tells
 * success from refusal in the result type; the comma in <T,> stops the .tsx parser from reading it
 * as a tag.
 */
const ok = <T,>(rows: T[]) => ({ ok: true as const, data: rows });

const Stack = createNativeStackNavigator();
/**
 * The component type Stack.Screen accepts, without undefined, so that pages can be kept in the
 * tables below.
 */
type Halaman = NonNullable<React.ComponentProps<typeof Stack.Screen>['component']>;
/**
 * Makes the navigation target visible as text: reaching it from AdminMonitoring prints "Pintu
 * admin, lanjut ke AdminMonitoring", and "-" appears when no lanjut was passed.
 */
function PintuAdmin({ route }: { route: { params?: { lanjut?: string } } }) {
  return <Text>{`Pintu admin, lanjut ke ${route.params?.lanjut ?? '-'}`}</Text>;
}
/**
 * The page is the first screen and therefore the one opened. nama is its route name, which matters
 * where the login must lead back to it; other tests leave the default.
 */
async function buka(Page: Halaman, nama = 'Uji') {
  render(
    <PaperProvider>
      <PesanProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={nama} component={Page} />
            <Stack.Screen name="Admin" component={PintuAdmin} />
          </Stack.Navigator>
        </NavigationContainer>
      </PesanProvider>
    </PaperProvider>,
  );
  // Lets the reads started on mount settle and their state updates render; without it the tests
  // would look at the page while it is still loading.
  await act(async () => {});
}
/**
 * Presses the last match when a text appears more than once. getAllByText throws when there is
 * none, so at(-1) always finds an element.
 */
const tekan = async (teks: string) => {
  fireEvent.press(screen.getAllByText(teks).at(-1)!);
  await act(async () => {});
};
const tekanId = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(async () => {});
};
/**
 * Accepts the day each dialog opens on, without tapping another. The fields are handled one after
 * the other because both dialogs confirm through the same "pilih-tanggal" id.
 */
async function isiTanggal() {
  for (const f of ['tanggal-Tanggal Tayang', 'tanggal-Tanggal Berakhir Tayang']) {
    await tekanId(f);
    await tekanId('pilih-tanggal');
  }
}

// The first render compiles the page's whole tree.
jest.setTimeout(30_000);
// Undoes the spies, so answers and call counts of one test do not carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe('sponsor page', () => {
  const baris = contoh('sponsors', {
    id: 7,
    title: 'Promo Lama',
    page: 'Cari',
    slot_pos: 'Kiri',
    slot_index: 2,
    tgl_mulai: '2025-03-01',
    tgl_akhir: '2025-03-31',
    foto: 'uploads/sponsor/a.jpg',
  });
  let getIklan: jest.SpyInstance;
  beforeEach(() => {
    // The one row is returned for "Cari" alone; the other pages are empty. That leaves exactly one
    // taken slot: Cari, Kiri, rotation 2.
    getIklan = jest.spyOn(ApiService, 'bacaIklan').mockImplementation(async (page) => ok(page === 'Cari' ? [baris] : []));
  });

  test('lists the rows of the ten pages under their page keys; checks in order; a filled slot opens the dialog and sends nothing', async () => {
    const add = jest.spyOn(ApiService, 'addSponsor');
    await buka(AdminIklanSponsorPage);
    // One read per page, ten in all, which is the base for the call counts in the tests below.
    expect(getIklan).toHaveBeenCalledTimes(10);
    expect(screen.getByText('Iklan Sponsor - Total 80 Slot - Terisi 1')).toBeTruthy();
    expect(screen.getByText('Cari - Kiri - Rotasi 2 - 2025-03-01 s/d 2025-03-31')).toBeTruthy();

    // Each press stops at the first unmet check, so the form is completed one step at a time:
    // title, dates, photo, then the slot. Changing the order of the checks in the page would bring
    // up a different message here.
    await tekan('Tambah / Simpan Iklan');
    expect(screen.getByText('Judul Sponsor wajib diisi.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Judul Sponsor'), '  Promo Baru ');
    await tekan('Tambah / Simpan Iklan');
    expect(screen.getByText('Pilih Tanggal Tayang & Tanggal Berakhir dulu (klik kalender).')).toBeTruthy();
    await isiTanggal();
    await tekan('Tambah / Simpan Iklan');
    expect(screen.getByText('Pilih foto dulu.')).toBeTruthy();
    await tekan('Pilih Foto dari Galeri');
    await tekanId('potong');
    expect(screen.getByText('Ganti Foto')).toBeTruthy();

    // Cari, Kiri, Rotasi 2 is taken
    await tekanId('pilih-page');
    await tekanId('pilih-page-opsi-Cari');
    await tekanId('pilih-rotasi');
    await tekanId('pilih-rotasi-opsi-2');
    await tekan('Tambah / Simpan Iklan');
    expect(screen.getByText('Slot sudah terisi')).toBeTruthy();
    expect(screen.getByText('Slot Cari - Kiri - Rotasi 2 sudah ada iklan. Hapus dulu yang lama di Daftar Iklan di bawah, baru tambah yang baru.')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
  });

  test('a refusal shows its message and keeps the form; an accepted save clears it and reloads', async () => {
    // The answers are used up in order: the first save is refused, the second accepted.
    const add = jest
      .spyOn(ApiService, 'addSponsor')
      .mockResolvedValueOnce({ status: 'error', success: false, message: 'Durasi harus angka 1-60 detik.' })
      .mockResolvedValueOnce({ status: 'ok', success: true, id: 9 });
    await buka(AdminIklanSponsorPage);
    fireEvent.changeText(screen.getByLabelText('Judul Sponsor'), 'Promo Baru');
    // The page does not stop an empty duration itself: the call below carries durasi '', and the
    // refusal comes from the answer.
    fireEvent.changeText(screen.getByLabelText('Durasi Rotasi (detik)'), '');
    await isiTanggal();
    await tekan('Pilih Foto dari Galeri');
    await tekanId('potong');
    await tekan('Tambah / Simpan Iklan');
    // Beranda, Kiri and '1' were never touched in this test, so they are the form's starting
    // choices. The slot index travels as a string.
    expect(add).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Promo Baru', page: 'Beranda', slotPos: 'Kiri', slotIndex: '1', durasi: '', foto: { uri: 'file:///potong.jpg' } }),
    );
    expect(screen.getByText('Durasi harus angka 1-60 detik.')).toBeTruthy();
    expect(screen.getByLabelText('Judul Sponsor').props.value).toBe('Promo Baru');
    expect(screen.getByText('Ganti Foto')).toBeTruthy();

    await tekan('Tambah / Simpan Iklan');
    expect(screen.getByText('Iklan disimpan - langsung tampil di Slot Iklan.')).toBeTruthy();
    expect(screen.getByLabelText('Judul Sponsor').props.value).toBe('');
    // The field returns to its default of 5, not to the blank it held before the save.
    expect(screen.getByLabelText('Durasi Rotasi (detik)').props.value).toBe('5');
    expect(screen.getByText('Pilih Foto dari Galeri')).toBeTruthy();
    // Two matches mean that both date fields lost their day.
    expect(screen.getAllByText('Pilih Tanggal')).toHaveLength(2);
    // Ten reads on mount plus ten after the accepted save. A reload after the refusal as well
    // would make it 30.
    expect(getIklan).toHaveBeenCalledTimes(20);
  });

  test('the date dialog closes on "Batal" without a day, and "Pilih" takes the day tapped', async () => {
    await buka(AdminIklanSponsorPage);
    await tekanId('tanggal-Tanggal Tayang');
    expect(screen.getByText('Pilih Tanggal Tayang')).toBeTruthy();
    await tekanId('batal-tanggal');
    // The dialog fades out before it goes.
    await waitFor(() => expect(screen.queryByText('Pilih Tanggal Tayang')).toBeNull(), { timeout: 5000 });
    // Both fields still show their prompt, so cancelling did not take over the day the dialog had
    // opened on.
    expect(screen.getAllByText('Pilih Tanggal')).toHaveLength(2);
    await tekanId('tanggal-Tanggal Tayang');
    await tekanId('hari-lain');
    await tekanId('pilih-tanggal');
    expect(screen.getByText('15 Mar 2025')).toBeTruthy();
  });

  test('choosing another page resets the rotation and keeps the position', async () => {
    await buka(AdminIklanSponsorPage);
    await tekanId('pilih-posisi');
    await tekanId('pilih-posisi-opsi-Kanan');
    await tekanId('pilih-rotasi');
    await tekanId('pilih-rotasi-opsi-3');
    await tekanId('pilih-page');
    await tekanId('pilih-page-opsi-Favorit');
    // Rotation 3 was chosen before the switch, so "Rotasi 1" proves the reset. Kanan differs from
    // the starting Kiri, so a reset of the position would show as well.
    expect(screen.getByText('Rotasi 1')).toBeTruthy();
    expect(screen.getByText('Kolom Kanan')).toBeTruthy();
  });
});

describe('popup page', () => {
  test('with five rows loaded the capacity dialog opens (after the photo check) and nothing is sent', async () => {
    // Ids 1 to 5 fill the maximum of 5, so a complete form must still be stopped before the
    // request.
    jest.spyOn(ApiService, 'bacaBannerPopup').mockResolvedValue(ok([1, 2, 3, 4, 5].map((i) => contoh('get_banner_popup', { id: i, title: `P${i}` }))));
    const add = jest.spyOn(ApiService, 'addBannerPopup');
    await buka(AdminBannerPopupPage);
    expect(screen.getByText('Banner Popup Ads - Maks 5 - Terisi 5')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Judul Popup'), 'Diskon');
    await isiTanggal();
    await tekan('Tambah / Simpan Popup');
    expect(screen.getByText('Pilih foto dulu.')).toBeTruthy();
    await tekan('Pilih Foto dari Galeri');
    await tekanId('potong');
    await tekan('Tambah / Simpan Popup');
    expect(screen.getByText('Popup sudah penuh (5)')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
  });
});

describe('running text page', () => {
  test('a second text for a page opens the dialog; a failed delete says so and reloads', async () => {
    // Only Beranda has a text. The form is left on its starting page, so the dialog below also
    // shows that this page is Beranda.
    const get = jest
      .spyOn(ApiService, 'bacaRunningTeks')
      .mockImplementation(async (p) => ok(p === 'Beranda' ? [contoh('running_texts', { id: 3, teks: 'Halo Makassar', page: p })] : []));
    jest.spyOn(ApiService, 'pageGet').mockRejectedValue(new ApiDecodeError('answer is not JSON'));
    await buka(AdminRunningTeksPage);
    fireEvent.changeText(screen.getByLabelText('Judul / Isi Teks'), 'Lain');
    await isiTanggal();
    await tekan('Tambah / Simpan Running Teks');
    expect(screen.getByText('Running Teks sudah ada')).toBeTruthy();
    await tekan('OK');
    fireEvent.press(screen.getByLabelText('Hapus Halo Makassar'));
    await act(async () => {});
    await tekanId('konfirmasi-ya');
    // The row's numeric id 3 is sent as the string '3'.
    expect(ApiService.pageGet).toHaveBeenCalledWith('delete_running_text', { id: '3' });
    expect(screen.getByText('Gagal hapus, coba lagi.')).toBeTruthy();
    // Ten reads on mount and ten after the delete: the list is read again although the delete
    // failed.
    expect(get).toHaveBeenCalledTimes(20);
  });
});

describe('running text page after a delete', () => {
  test('the save after a delete sees the reloaded list', async () => {
    // Plays the server's memory: the delete sets it to false, and the next read of Favorit comes
    // back empty.
    let ada = true;
    jest
      .spyOn(ApiService, 'bacaRunningTeks')
      .mockImplementation(async (p) => ok(p === 'Favorit' && ada ? [contoh('running_texts', { id: 3, teks: 'Lama', page: p })] : []));
    jest.spyOn(ApiService, 'pageGet').mockImplementation(async () => {
      ada = false;
      return { status: 'ok', success: true };
    });
    const add = jest.spyOn(ApiService, 'addRunningTeks').mockResolvedValue({ status: 'ok', success: true });
    await buka(AdminRunningTeksPage);
    await tekanId('pilih-page');
    await tekanId('pilih-page-opsi-Favorit');
    fireEvent.changeText(screen.getByLabelText('Judul / Isi Teks'), 'Baru');
    await isiTanggal();
    await tekan('Tambah / Simpan Running Teks');
    expect(screen.getByText('Running Teks sudah ada')).toBeTruthy();
    await tekan('OK');
    fireEvent.press(screen.getByLabelText('Hapus Lama'));
    await act(async () => {});
    await tekanId('konfirmasi-ya');
    expect(screen.queryByLabelText('Hapus Lama')).toBeNull();
    // Nothing is typed again: page, text and dates must have survived both the dialog and the
    // delete. The save gets through only if the check uses the reloaded rows; with the earlier
    // ones the dialog would open again.
    await tekan('Tambah / Simpan Running Teks');
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ page: 'Favorit', teks: 'Baru' }));
  });
});

describe('area master', () => {
  test('a lower level needs its parent; a lenient success clears the inputs and the parent choices', async () => {
    // Answers by level: one province with id 1, one kabupaten whose parent is 1, and nothing for
    // other levels.
    jest
      .spyOn(ApiService, 'bacaMasterAnak')
      .mockImplementation(async (tipe) =>
        ok(
          tipe === 'provinsi'
            ? [contoh('get_master', { id: 1, nama: 'Sulawesi Selatan' })]
            : tipe === 'kabupaten'
              ? [contoh('get_master', { id: 10, nama: 'Kota Makassar', parent_id: 1 })]
              : [],
        ),
      );
    // This status is neither 'ok' nor accompanied by success: true, yet the page has to accept it.
    // Spying on _post rather than on a higher method exposes the exact fields sent.
    const post = jest.spyOn(ApiService, '_post').mockResolvedValue({ status: 'Berhasil' });
    await buka(AdminMasterAreaPage);
    await tekanId('pilih-level');
    await tekanId('pilih-level-opsi-kabupaten');
    fireEvent.changeText(screen.getByLabelText('Nama Kabupaten / Kota'), 'Kabupaten Gowa');
    await tekan('Simpan Area');
    expect(screen.getByText('Pilih Provinsi dulu, Kabupaten ini masuk ke Provinsi mana?')).toBeTruthy();
    await tekanId('pilih-induk');
    await tekanId('pilih-induk-opsi-1');
    // Differs from the stored "Kota Makassar" in case alone, so the duplicate check has to ignore
    // case.
    fireEvent.changeText(screen.getByLabelText('Nama Kabupaten / Kota'), 'kota makassar');
    await tekan('Simpan Area');
    expect(screen.getByText('Kabupaten/Kota "kota makassar" sudah ada, tidak perlu ditambah lagi.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nama Kabupaten / Kota'), 'Kabupaten Gowa');
    await tekan('Simpan Area');
    // The chosen parent goes out twice, as parent_id and as provinsi_id, while the levels that do
    // not apply are sent as empty strings.
    expect(post).toHaveBeenCalledWith(
      'add_master',
      { tipe: 'kabupaten', nama: 'Kabupaten Gowa', parent_id: '1', provinsi_id: '1', kabupaten_id: '', kecamatan_id: '' },
      {},
    );
    expect(screen.getByText('Berhasil disimpan')).toBeTruthy();
    expect(screen.getByLabelText('Nama Kabupaten / Kota').props.value).toBe('');
    // The parent choice is back at its prompt, so the next kabupaten needs its province picked
    // again.
    expect(screen.getByText('Pilih Provinsi')).toBeTruthy();
  });
});

describe('monitoring', () => {
  test('a failed switch leaves everything as it was; an accepted one says so and reloads', async () => {
    const iklan = jest
      .spyOn(ApiService, 'bacaIklan')
      .mockImplementation(async (p) =>
        ok(
          p === 'Cari'
            ? [contoh('sponsors', { id: 5, title: 'Promo Kue', page: p, slot_pos: 'Kiri', slot_index: 2, status: 'AKTIF', tgl_akhir: '2099-01-01' })]
            : [],
        ),
      );
    jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue(ok([]));
    jest.spyOn(ApiService, 'bacaBannerPopup').mockResolvedValue(ok([]));
    // First a refusal, then an acceptance, for two identical flips of the same switch.
    const post = jest
      .spyOn(ApiService, 'pagePost')
      .mockResolvedValueOnce({ status: 'error', success: false, message: 'Iklan tidak ditemukan.' })
      .mockResolvedValueOnce({ status: 'ok', success: true });
    await buka(AdminMonitoringPage);
    // One ad among 80 slots leaves 79, a number the sentence uses twice.
    expect(screen.getByText('Iklan Sponsor: 1 / 80 Terisi - 79 Slot Kosong / Tersedia. Masih bisa tambah 79 iklan lagi.')).toBeTruthy();
    expect(screen.getByText('Belum ada Running Teks.')).toBeTruthy();

    fireEvent(screen.getByTestId('saklar-Promo Kue'), 'valueChange', false);
    await act(async () => {});
    expect(post).toHaveBeenLastCalledWith('toggle_sponsor', { id: '5', status: 'OFF' });
    // The page shows its own text here and not the "Iklan tidak ditemukan." carried by the answer.
    expect(screen.getByText('Gagal ubah status, coba lagi.')).toBeTruthy();
    // Still the ten reads from mounting: a refused switch does not reload.
    expect(iklan).toHaveBeenCalledTimes(10);

    fireEvent(screen.getByTestId('saklar-Promo Kue'), 'valueChange', false);
    await act(async () => {});
    expect(screen.getByText('"Promo Kue" dinonaktifkan sementara, tidak dihapus.')).toBeTruthy();
    expect(iklan).toHaveBeenCalledTimes(20);

    // The ad occupies Cari, Kiri, 2, so this filter must hide it, while Beranda, Kiri, 1 is free
    // and must be listed.
    await tekanId('filter-Kosong');
    expect(screen.queryByTestId('iklan-Promo Kue')).toBeNull();
    expect(screen.getByTestId('kosong-Beranda-Kiri-1')).toBeTruthy();
  });
});

describe('monitoring over a list that cannot be read', () => {
  test('its counters show "-" and its slots are not offered as free; the lists that were read still count', async () => {
    // Every sponsor read is refused while the other two lists succeed, so an unknown count can be
    // compared with known ones on the same screen.
    jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: false, kind: 'refused', message: 'Iklan sedang dirawat.' });
    jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue(ok([]));
    jest.spyOn(ApiService, 'bacaBannerPopup').mockResolvedValue(ok([contoh('get_banner_popup', { id: 1, title: 'P1', tgl_akhir: '2099-01-01' })]));
    await buka(AdminMonitoringPage);
    expect(screen.getByText('Iklan sedang dirawat.')).toBeTruthy();
    // The total of 80 stays known, but the filled count is "-" and not 0, since a 0 would claim
    // that every slot is free.
    expect(screen.getByTestId('kotak-Sponsor Terisi')).toHaveTextContent('- / 80', { exact: false });
    expect(screen.getByTestId('kotak-Sponsor Kosong')).toHaveTextContent('-Sponsor Kosong', { exact: false });
    expect(screen.queryByText(/Slot Kosong \/ Tersedia/)).toBeNull();
    expect(screen.queryByTestId('kosong-Beranda-Kiri-1')).toBeNull();
    // The popup list was read, so its one row still counts towards the maximum of 5.
    expect(screen.getByTestId('kotak-Popup Terisi')).toHaveTextContent('1 / 5', { exact: false });
  });
});

describe('a running text save that does not go through', () => {
  // The two failures need different words: an unreadable answer gets the page's own save message,
  // a lost connection the shared PESAN_PUTUS.
  test.each([
    ['an answer that is not JSON', new ApiDecodeError('answer is not JSON'), 'Gagal simpan, coba lagi.'],
    ['no connection', new ApiNetworkError(new Error('offline')), PESAN_PUTUS],
  ])('%s is said, and the typed text stays', async (_n, galat, teks) => {
    jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue(ok([]));
    jest.spyOn(ApiService, 'addRunningTeks').mockRejectedValue(galat);
    await buka(AdminRunningTeksPage);
    fireEvent.changeText(screen.getByLabelText('Judul / Isi Teks'), 'Promo Pagi');
    await isiTanggal();
    await tekan('Tambah / Simpan Running Teks');
    expect(screen.getByText(teks)).toBeTruthy();
    expect(screen.getByLabelText('Judul / Isi Teks').props.value).toBe('Promo Pagi');
  });
});

describe('an admin read that does not go through', () => {
  // Each page, its route, and the text it shows for an empty list: a refusal must never read as that.
  const HALAMAN: [string, Halaman, string, string][] = [
    ['sponsor', AdminIklanSponsorPage, 'AdminIklanSponsor', 'Belum ada iklan. Tambah iklan baru di atas.'],
    ['running text', AdminRunningTeksPage, 'AdminRunningTeks', 'Belum ada Running Teks. Tambah baru di atas.'],
    ['popup', AdminBannerPopupPage, 'AdminBannerPopup', 'Belum ada popup. Tambah baru di atas.'],
    ['area', AdminMasterAreaPage, 'AdminMasterArea', 'Belum ada data.'],
    ['payment', AdminMasterPembayaranPage, 'AdminMasterPembayaran', 'Belum ada data.'],
    ['monitoring', AdminMonitoringPage, 'AdminMonitoring', 'Belum ada Running Teks.'],
    ['registrants', AdminMasterPendaftarPage, 'AdminMasterPendaftar', 'Tidak ada pendaftar dengan filter ini.'],
    ['note monitoring', AdminMonitoringNotePage, 'AdminMonitoringNote', 'Belum ada NOTE.'],
    ['password reset', AdminPermintaanResetPage, 'AdminPermintaanReset', 'Tidak ada permintaan reset password.'],
    ['product kind', AdminMasterJenisProdukPage, 'AdminMasterJenisProduk', 'Belum ada jenis produk. Tambah baru di atas.'],
  ];
  // Refuses nine read methods at once, so one helper serves every page in the table. A page that
  // reads through another method needs it added here, or that call would not be intercepted. The
  // "as const" keeps the names as literals, as spyOn's typing requires.
  function tolakSemua(kind: 'refused' | 'login', message: string) {
    const g = { ok: false as const, kind, message };
    for (const m of [
      'bacaIklan',
      'bacaRunningTeks',
      'bacaBannerPopup',
      'bacaMasterAnak',
      'bacaMaster',
      'bacaOjekLamir',
      'baca',
      'bacaNoteAdminHalaman',
      'bacaPermintaanReset',
    ] as const) {
      jest.spyOn(ApiService, m).mockResolvedValue(g);
    }
  }

  test.each(HALAMAN)('%s page: a refusal shows its text, not the empty list', async (_n, Page, rute, kosong) => {
    tolakSemua('refused', 'Data sedang dirawat, coba sebentar lagi.');
    await buka(Page, rute);
    // Counts matches instead of expecting one, because a page with several reads may show the same
    // refusal more than once.
    expect(screen.getAllByText('Data sedang dirawat, coba sebentar lagi.').length).toBeGreaterThan(0);
    expect(screen.queryByText(kosong)).toBeNull();
    // The kind 'refused' must not offer the login button; that belongs to the kind 'login', tested
    // next.
    expect(screen.queryByTestId('buka-login-admin')).toBeNull();
  });

  test.each(HALAMAN)('%s page: an ended admin session offers the admin login and comes back to the page', async (_n, Page, rute) => {
    tolakSemua('login', 'Sesi admin berakhir, silakan login lagi.');
    const diminta = jest.fn();
    // Registers a listener for login requests and returns the function that removes it.
    const lepas = SesiAdmin.saatDimintaLogin(diminta);
    await buka(Page, rute);
    expect(screen.getAllByText('Sesi admin berakhir, silakan login lagi.').length).toBeGreaterThan(0);
    // Takes the first button, as several failed reads may each offer one; a single press must lead
    // to exactly one login request.
    fireEvent.press(screen.getAllByTestId('buka-login-admin')[0]);
    await act(async () => {});
    // Removed before the expectations below, so a failure there does not leave the listener
    // registered for later tests.
    lepas();
    expect(diminta).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`Pintu admin, lanjut ke ${rute}`)).toBeTruthy();
  });
});

describe('an admin write refused because the admin session ended', () => {
  // Unlike the refusals answered to writes above, this one carries kode 'login', and the page has
  // to offer the login instead of just reporting a failed write.
  const SESI_HABIS = { status: 'error', success: false, kode: 'login', message: 'Sesi admin berakhir, silakan login lagi.' };
  // Three ways a page writes: a GET delete, a POST switch, and a typed write; each answer goes through the app's own decoding.
  const KASUS: [string, Halaman, string, () => void, () => Promise<void>][] = [
    [
      'running text delete',
      AdminRunningTeksPage,
      'AdminRunningTeks',
      () => {
        // Beranda needs one row here, since the delete under test starts from that row's button.
        jest
          .spyOn(ApiService, 'bacaRunningTeks')
          .mockImplementation(async (p) => ok(p === 'Beranda' ? [contoh('running_texts', { id: 3, teks: 'Halo', page: p })] : []));
        jest.spyOn(ApiService, 'pageGet').mockResolvedValue(SESI_HABIS);
      },
      async () => {
        fireEvent.press(screen.getByLabelText('Hapus Halo'));
        await act(async () => {});
        await tekanId('konfirmasi-ya');
      },
    ],
    [
      'monitoring switch',
      AdminMonitoringPage,
      'AdminMonitoring',
      () => {
        jest
          .spyOn(ApiService, 'bacaIklan')
          .mockImplementation(async (p) =>
            ok(p === 'Cari' ? [contoh('sponsors', { id: 5, title: 'Promo Kue', page: p, slot_index: 1, tgl_akhir: '2099-01-01' })] : []),
          );
        jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue(ok([]));
        jest.spyOn(ApiService, 'bacaBannerPopup').mockResolvedValue(ok([]));
        jest.spyOn(ApiService, 'pagePost').mockResolvedValue(SESI_HABIS);
      },
      async () => {
        // The reads succeed in this case; the session is found to have ended only when the switch
        // is written.
        fireEvent(screen.getByTestId('saklar-Promo Kue'), 'valueChange', false);
        await act(async () => {});
      },
    ],
    [
      'area save',
      AdminMasterAreaPage,
      'AdminMasterArea',
      () => {
        jest.spyOn(ApiService, 'bacaMasterAnak').mockResolvedValue(ok([]));
        jest.spyOn(ApiService, '_post').mockResolvedValue(SESI_HABIS);
      },
      async () => {
        // Province is the level the form starts on and it needs no parent, so with empty lists
        // nothing stops the save before it reaches _post.
        fireEvent.changeText(screen.getByLabelText('Nama Provinsi'), 'Sulawesi Barat');
        await tekan('Simpan Area');
      },
    ],
  ];

  test.each(KASUS)('%s: the message offers the admin login, which comes back to the page', async (_n, Page, rute, siapkan, tulis) => {
    // Has to run before buka, because the page starts its reads as soon as it mounts.
    siapkan();
    const diminta = jest.fn();
    const lepas = SesiAdmin.saatDimintaLogin(diminta);
    await buka(Page, rute);
    await tulis();
    expect(screen.getByText('Sesi admin berakhir, silakan login lagi.')).toBeTruthy();
    // Presses the action offered with the message; PintuAdmin must then print the route under
    // which this page was mounted.
    await tekan('Login');
    lepas();
    expect(diminta).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`Pintu admin, lanjut ke ${rute}`)).toBeTruthy();
  });
});
