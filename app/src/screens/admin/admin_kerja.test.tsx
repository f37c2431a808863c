// The admin's daily work: watching the notes, deciding on registrants, answering
// forgotten passwords, and the market and product-kind masters.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { kueriKlien } from '../../services/kueri';
import { contoh } from '../../kontrak_uji';
import { PesanProvider } from '../../widgets/pesan';
import { AdminMasterAreaPage } from './master_area';
import { AdminMasterJenisProdukPage } from './master_jenis_produk';
import { AdminMonitoringNotePage } from './monitoring_note';
import { kartuNote, teksUmur } from './monitoring_note_rules';
import { AdminMasterPendaftarPage, JEDA_CARI_MS } from './pendaftar';
import { AdminPermintaanResetPage } from './permintaan_reset';

// Each test mounts one real admin page inside the same providers the page needs, with ApiService
// methods replaced by spies, then checks two things: the text on screen and the exact arguments
// sent towards the server. The buka helper mounts a page and tekan presses a label; both end by
// letting pending promises settle, so assertions see the loaded state. Spies have to be set before
// buka, because the pages start reading as soon as they mount. Sample rows come from contoh, with
// only the fields that matter to a test overridden.
jest.setTimeout(30_000);
// The search test switches to fake timers and every describe installs spies, so both are undone
// here. kueriKlien is a module-level object that outlives a test; clearing it keeps one test's
// answers from reaching the next page mounted.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  kueriKlien.clear();
});

/**
 * `as const` keeps `ok` as the literal true, which lets TypeScript pick the success side of the
 * result type. The comma in `<T,>` makes the parser read a type parameter instead of a JSX tag in
 * this .tsx file.
 */
const ok = <T,>(data: T) => ({ ok: true as const, data });
const Stack = createNativeStackNavigator();
type Halaman = NonNullable<React.ComponentProps<typeof Stack.Screen>['component']>;
/**
 * `params` reach the page as the route's initial params, the way a menu link would pass them. The
 * empty async act at the end flushes the mocked reads and the state updates they cause; without it
 * the first assertions would run against a page still loading.
 */
async function buka(Page: Halaman, params?: object) {
  render(
    <PaperProvider>
      <PesanProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Uji" component={Page} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </PesanProvider>
    </PaperProvider>,
  );
  await act(async () => {});
}
/**
 * Presses the last match, since a label may occur more than once, for instance as a filter chip
 * and again elsewhere. getAllByText throws when nothing matches, so the `!` only satisfies the
 * compiler.
 */
const tekan = async (teks: string) => {
  fireEvent.press(screen.getAllByText(teks).at(-1)!);
  await act(async () => {});
};

describe('note monitoring', () => {
  // Parts that are zero are dropped: 125 is 2 x 60 + 5 and shows both parts, while 60 shows only
  // the hour. 1500 is 1440 + 60, hence one day and one hour. A negative age, as in the -3 row,
  // reads as zero minutes.
  test.each([
    [0, '0 menit'],
    [59, '59 menit'],
    [60, '1 jam'],
    [125, '2 jam 5 menit'],
    [1440, '1 hari'],
    [1500, '1 hari 1 jam'],
    [-3, '0 menit'],
  ])('%i minutes read "%s"', (menit, teks) => expect(teksUmur(menit)).toBe(teks));

  test('a card names the courier with his plate, or says there is none, and counts the stalls', () => {
    // With `ojek` null the card falls back to a fixed text, and with no stalls the count stands
    // alone without a colon or names. The numeric `macet` comes out as a boolean.
    const tanpa = kartuNote(contoh('get_note_admin', { ojek: null, plat: null, toko: [], jumlah_toko: 0, macet: 0 }));
    expect([tanpa.kurir, tanpa.toko, tanpa.macet]).toEqual(['Belum ada Ojek', '0 toko', false]);
    // Takes the sample's first stall, or a hand-written one if the sample has none, and overrides
    // its name, so the expected text is "Lapak 0" in both cases.
    const toko = [contoh('get_note_admin').toko[0] ?? { mitra_id: 1, nama_toko: 'A', alamat: null, hp: null }].map((t, i) => ({
      ...t,
      nama_toko: `Lapak ${i}`,
    }));
    const ada = kartuNote(contoh('get_note_admin', { ojek: 'Daeng Baso', plat: 'DD 1234 XY', toko, jumlah_toko: 1, macet: 1 }));
    expect([ada.kurir, ada.toko, ada.macet]).toEqual(['Daeng Baso (DD 1234 XY)', '1 toko: Lapak 0', true]);
  });

  test('stuck notes are marked; a stage chip asks the server for that stage; the list end loads the next page', async () => {
    // Stands in for a paged server: an empty status gives two rows and the cursor 'c2', that
    // cursor gives the third row and ends the list, and a stage filter gives only the first row
    // with no further page.
    const baca = jest.spyOn(ApiService, 'bacaNoteAdminHalaman').mockImplementation(async (status, cursor) => {
      if (cursor === 'c2') return ok({ rows: [contoh('get_note_admin', { id: 3, id_note: 'NOTE-000003', macet: 0 })], next: null });
      const rows = [
        contoh('get_note_admin', { id: 1, id_note: 'NOTE-000001', status_note: 'OTW', macet: 1, menit_di_tahap: 95, pembeli: 'Siti' }),
        contoh('get_note_admin', { id: 2, id_note: 'NOTE-000002', status_note: 'SELESAI', macet: 0 }),
      ];
      return ok({ rows: status === '' ? rows : rows.slice(0, 1), next: status === '' ? 'c2' : null });
    });
    await buka(AdminMonitoringNotePage);
    expect(baca).toHaveBeenCalledWith('', null);
    expect(screen.getAllByTestId('kartu-note-macet')).toHaveLength(1);
    // The 95 minutes of the first row split into 60 + 35.
    expect(screen.getByText('TERTAHAN 1 jam 35 menit di tahap ini')).toBeTruthy();
    expect(screen.getByText('Pembeli: Siti')).toBeTruthy();
    // Calls the list's own handler directly rather than simulating a scroll. UNSAFE_getByType
    // throws unless exactly one FlatList is mounted, so a second list on the page would break this
    // step.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(baca).toHaveBeenCalledWith('', 'c2');
    expect(screen.getByText('NOTE-000003')).toBeTruthy();
    // The chip, above the card's own stage text.
    fireEvent.press(screen.getAllByText('OTW')[0]);
    await act(async () => {});
    // The cursor must be null again after a stage change: 'c2' belongs to the unfiltered list and
    // has no meaning for the filtered one.
    expect(baca).toHaveBeenLastCalledWith('OTW', null);
    expect(screen.queryByText('NOTE-000002')).toBeNull();
    expect(screen.getByText('NOTE-000001')).toBeTruthy();
  });
});

describe('registrants', () => {
  const ojekSiap = contoh('get_ojek_lamir', { id: 31, nama: 'Daeng Baso', status: 'MENUNGGU', standby: 1 });
  const ojekLibur = contoh('get_ojek_lamir', { id: 32, nama: 'Daeng Sila', status: 'MENUNGGU', standby: 0 });
  const pembeliDitolak = contoh('get_pembeli', { id: 7, nama: 'Joko', status: 'DITOLAK', alasan: 'KTP tidak terbaca' });
  let baca: jest.SpyInstance;
  let post: jest.SpyInstance;
  beforeEach(() => {
    // The courier and buyer answers depend on the status asked for, so a wrong filter shows up as
    // wrong cards. The merchant row is returned whatever the status or search text, which the
    // search test uses to prove that the page filters too.
    baca = jest.spyOn(ApiService, 'baca').mockImplementation(async (action, params) => {
      const p = (params ?? {}) as Record<string, string>;
      if (action === 'get_mitra') return ok([contoh('get_mitra', { id: 5, nama: 'Ati', nama_toko: 'Kue Ati', status: 'MENUNGGU' })]);
      if (action === 'get_ojek_lamir') return ok(p.status === 'DITOLAK' ? [] : [ojekSiap, ojekLibur]);
      if (action === 'get_pembeli') return ok(p.status === 'DITOLAK' ? [pembeliDitolak] : []);
      if (action === 'get_statistik_admin') return ok([contoh('get_statistik_admin', { menunggu: 3 })]);
      return ok([]);
    });
    // The spy sits on `_post`, so the assertions see the request body after the page and the
    // service have built it.
    post = jest.spyOn(ApiService, '_post').mockResolvedValue({ status: 'ok', success: true });
  });

  test('"Kelola Ojek Lamir" opens the waiting couriers with their standby; the count of all waiting is in the title', async () => {
    await buka(AdminMasterPendaftarPage, { peran: 'OJEK LAMIR' });
    // All three groups are read even though the page opens on couriers only; the role just decides
    // which cards are shown.
    for (const action of ['get_mitra', 'get_pembeli', 'get_ojek_lamir']) expect(baca).toHaveBeenCalledWith(action, { status: 'MENUNGGU' });
    expect(screen.getAllByTestId('kartu-pendaftar')).toHaveLength(2);
    expect(screen.getByText('Standby: YA (siap ambil NOTE)')).toBeTruthy();
    expect(screen.getByText('Standby: TIDAK')).toBeTruthy();
    expect(screen.queryByText('Kue Ati')).toBeNull();
    // The server counts the waiting of all three groups (here 1 merchant + 2 couriers).
    expect(baca).toHaveBeenCalledWith('get_statistik_admin');
    expect(screen.getByText('Pendaftar Baru - Menunggu (3)')).toBeTruthy();
  });

  test('the search goes to the server once the typing pauses', async () => {
    // Fake timers have to be in place before the page mounts and typing starts, or the pause would
    // be timed by the real clock and the advances below would do nothing.
    jest.useFakeTimers();
    await buka(AdminMasterPendaftarPage);
    fireEvent.changeText(screen.getByLabelText('Cari pendaftar'), 'da');
    fireEvent.changeText(screen.getByLabelText('Cari pendaftar'), 'daeng ');
    // Stops 50 ms short of the pause; the next advance of 100 ms goes 50 ms past it. The
    // unfiltered first load has no `q`, so it does not trip the negative check.
    await act(async () => jest.advanceTimersByTime(JEDA_CARI_MS - 50));
    expect(baca).not.toHaveBeenCalledWith('get_ojek_lamir', expect.objectContaining({ q: expect.anything() }));
    await act(async () => jest.advanceTimersByTime(100));
    // The typed 'daeng ' is sent without its trailing space, and the earlier 'da' is never sent
    // because the second keystroke restarted the wait.
    expect(baca).toHaveBeenCalledWith('get_ojek_lamir', { status: 'MENUNGGU', q: 'daeng' });
    expect(baca).toHaveBeenCalledWith('get_mitra', { status: 'MENUNGGU', q: 'daeng' });
    expect(baca).not.toHaveBeenCalledWith('get_ojek_lamir', { status: 'MENUNGGU', q: 'da' });
    // A row the server sent that does not match the search is still left out here.
    expect(screen.queryByText('Kue Ati')).toBeNull();
  });

  test('"Tolak" sends the typed reason, none when left blank; a refused registrant shows his reason', async () => {
    await buka(AdminMasterPendaftarPage, { peran: 'OJEK LAMIR' });
    fireEvent.press(screen.getAllByText('Tolak')[0]);
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText('Alasan (opsional)'), '  Foto SIM buram ');
    fireEvent.press(screen.getByTestId('tolak-ya'));
    await act(async () => {});
    expect(post).toHaveBeenCalledWith('reject_user', { id: '31', role: 'ojek_lamir', alasan: 'Foto SIM buram' });
    // The mock keeps returning both couriers, so the refused one is still listed and index 1 is
    // still the second card, id 32.
    fireEvent.press(screen.getAllByText('Tolak')[1]);
    await act(async () => {});
    // The first courier's reason must not carry over into the next dialog, where it could be sent
    // for the wrong person.
    expect(screen.getByLabelText('Alasan (opsional)').props.value).toBe('');
    fireEvent.press(screen.getByTestId('tolak-ya'));
    await act(async () => {});
    // A blank reason leaves `alasan` out of the body; sending an empty string would fail this
    // check.
    expect(post).toHaveBeenLastCalledWith('reject_user', { id: '32', role: 'ojek_lamir' });

    // The role chips come first: every role, then the refused ones.
    fireEvent.press(screen.getAllByText('SEMUA')[0]);
    await act(async () => {});
    await tekan('DITOLAK');
    expect(screen.getByText('Alasan ditolak: KTP tidak terbaca')).toBeTruthy();
  });
});

describe('password reset requests', () => {
  const minta = contoh('get_permintaan_reset', { id: 9, nama: 'Siti', role: 'pembeli', hp: '081234567890', email: 'siti@lamirvimo.id' });
  beforeEach(() => {
    // The same request is returned on every read, so it stays on the page after being answered.
    // The second test relies on that to act on it twice.
    jest.spyOn(ApiService, 'bacaPermintaanReset').mockResolvedValue(ok([minta]));
  });

  test('"Hubungi" dials the registered number; the one-time password is shown to read out, with the change at next login', async () => {
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const tulis = jest
      .spyOn(ApiService, 'tulis')
      .mockResolvedValue(ok({ status: 'ok', password_sementara: 'k7m2qx9pra', nama: 'Siti', role: 'pembeli', hp: '081234567890' }));
    await buka(AdminPermintaanResetPage);
    expect(screen.getByText('HP terdaftar: 081234567890')).toBeTruthy();
    await tekan('Hubungi');
    expect(dial).toHaveBeenCalledWith('tel:081234567890');
    await tekan('Buat Password Sementara');
    // The first press only opens the confirmation; nothing is written until "konfirmasi-ya" is
    // pressed.
    expect(tulis).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('konfirmasi-ya'));
    await act(async () => {});
    expect(tulis).toHaveBeenCalledWith('reset_password', { id: '9', keputusan: 'laksanakan' });
    expect(screen.getByTestId('password-sementara')).toHaveTextContent('k7m2qx9pra');
    expect(screen.getByText(/wajib mengganti password ini saat login berikutnya/)).toBeTruthy();
  });

  test('"Tolak" declines; a request already answered elsewhere shows the server\'s word and no password', async () => {
    // The queued answers are used in order, the decline first and the refusal second. Once they
    // run out the spy falls through to the real method, so an added write needs its own queued
    // answer.
    const tulis = jest
      .spyOn(ApiService, 'tulis')
      .mockResolvedValueOnce(ok({ status: 'ok' }))
      .mockResolvedValueOnce({ ok: false, kind: 'refused', message: 'Permintaan reset tidak ditemukan atau sudah selesai.' });
    await buka(AdminPermintaanResetPage);
    await tekan('Tolak');
    fireEvent.press(screen.getByTestId('konfirmasi-ya'));
    await act(async () => {});
    expect(tulis).toHaveBeenCalledWith('reset_password', { id: '9', keputusan: 'tolak' });
    expect(screen.getByText('Permintaan Siti ditolak. Password lama tetap berlaku.')).toBeTruthy();
    await tekan('Buat Password Sementara');
    fireEvent.press(screen.getByTestId('konfirmasi-ya'));
    await act(async () => {});
    expect(screen.getByText('Permintaan reset tidak ditemukan atau sudah selesai.')).toBeTruthy();
    expect(screen.queryByTestId('dialog-password-sementara')).toBeNull();
  });
});

describe('markets in the area master', () => {
  test("a market needs its kecamatan; it is sent under it; a market in use keeps the server's refusal", async () => {
    // Id 40 ties the data together: the market points to it through `kecamatan_id`, the picker
    // option carries it in its testID, and the new market is sent with it as `parent_id`.
    jest
      .spyOn(ApiService, 'bacaMasterAnak')
      .mockImplementation(async (tipe) =>
        ok(
          tipe === 'kecamatan'
            ? [contoh('get_master', { id: 40, nama: 'Rappocini', parent_id: 10 })]
            : tipe === 'pasar'
              ? [contoh('get_master', { id: 2, nama: 'Pasar Terong', kecamatan_id: 40 })]
              : [],
        ),
      );
    // Only deletes are refused, so one mock serves both the successful add and the market still in
    // use.
    const post = jest
      .spyOn(ApiService, '_post')
      .mockImplementation(async (action) =>
        action === 'delete_master'
          ? { status: 'error', success: false, message: 'Tidak bisa hapus: pasar ini dipakai Mitra.' }
          : { status: 'ok', success: true },
      );
    await buka(AdminMasterAreaPage);
    expect(screen.getByText('Kec. Rappocini')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nama Pasar'), "Pasar Pa'baeng-baeng");
    await tekan('Simpan Pasar');
    expect(screen.getByText('Pilih Kecamatan pasar ini dulu.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pilih-kecamatan-pasar'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('pilih-kecamatan-pasar-opsi-40'));
    await act(async () => {});
    // Differs from the listed "Pasar Terong" only in case, and still counts as a duplicate.
    fireEvent.changeText(screen.getByLabelText('Nama Pasar'), 'pasar terong');
    await tekan('Simpan Pasar');
    expect(screen.getByText('Pasar "pasar terong" sudah ada, tidak perlu ditambah lagi.')).toBeTruthy();
    // The district chosen earlier survives the duplicate refusal, so only the name is retyped. Its
    // outer spaces are trimmed and the apostrophe goes through unchanged.
    fireEvent.changeText(screen.getByLabelText('Nama Pasar'), " Pasar Pa'baeng-baeng ");
    await tekan('Simpan Pasar');
    expect(post).toHaveBeenCalledWith('add_master', { tipe: 'pasar', nama: "Pasar Pa'baeng-baeng", parent_id: '40' }, {});
    fireEvent.press(screen.getByLabelText('Hapus Pasar Terong'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('konfirmasi-ya'));
    await act(async () => {});
    expect(post).toHaveBeenLastCalledWith('delete_master', { tipe: 'pasar', id: '2' }, {});
    expect(screen.getByText('Tidak bisa hapus: pasar ini dipakai Mitra.')).toBeTruthy();
  });
});

describe('product kinds', () => {
  test('lists the kinds under their chain; a new kind goes under a kept product category of the chosen Lamir category', async () => {
    // The names 'x' and 'y' are fillers: the headings are built from `kategori` and `jenis`. Two
    // different Lamir categories are needed to show that the picker offers only those of the
    // selected one.
    jest
      .spyOn(ApiService, 'bacaMaster')
      .mockResolvedValue(
        ok([
          contoh('get_master', { id: 1, nama: 'x', kategori: 'Lamir Ikan', jenis: 'Ikan Basah', model: 'Ikan Bandeng' }),
          contoh('get_master', { id: 2, nama: 'y', kategori: 'Lamir Kue', jenis: 'Kue Basah', model: 'Bolu' }),
        ]),
      );
    const post = jest.spyOn(ApiService, '_post').mockResolvedValue({ status: 'ok', success: true });
    await buka(AdminMasterJenisProdukPage);
    expect(screen.getByText('Master Jenis Produk (2)')).toBeTruthy();
    expect(screen.getByText('Lamir Ikan > Ikan Basah')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('3. Jenis Produk (misal: Ikan Bandeng)'), 'Ikan Cakalang');
    await tekan('Tambah / Simpan');
    expect(screen.getByText('Pilih Kategori Produk dulu.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pilih-jenis'));
    await act(async () => {});
    // Only the product categories of Lamir Ikan are offered.
    expect(screen.queryByTestId('pilih-jenis-opsi-Kue Basah')).toBeNull();
    fireEvent.press(screen.getByTestId('pilih-jenis-opsi-Ikan Basah'));
    await act(async () => {});
    await tekan('Tambah / Simpan');
    // The test never picks a Lamir category, so 'Lamir Ikan' is the page's starting choice. `nama`
    // is the whole chain joined with " > ", sent beside its three separate parts.
    expect(post).toHaveBeenCalledWith(
      'add_master',
      { tipe: 'kategori_produk', kategori: 'Lamir Ikan', jenis: 'Ikan Basah', model: 'Ikan Cakalang', nama: 'Lamir Ikan > Ikan Basah > Ikan Cakalang' },
      {},
    );
    expect(screen.getByText('Berhasil disimpan')).toBeTruthy();
  });
});
