/*
 * Tests the chat, notification and rating screens of merchants, couriers and buyers, rendered
 * inside a real navigator with the `ApiService` calls mocked. `buka` mounts a screen by route name
 * and waits for its first read, after which a test presses, types and looks at what is shown. `ok`
 * and `tolak` build the answers of the read calls, while the sending calls answer with plain
 * server objects. The spies and the session are shared state, set up before and cleared after each
 * test. Several groups check that a failed read shows its reason and not the text for an empty
 * list.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ApiService, type Hasil } from '../services/api_service';
import { PESAN_PUTUS } from '../services/koneksi';
import { Sesi } from '../state/sesi';
import type { RootStackParamList } from '../utils/navigasi';
import type { Baris } from '../kontrak';
import { contoh } from '../kontrak_uji';
import { Warna } from '../theme/tokens';
import { PesanProvider } from '../widgets/pesan';
import { ChatPage, TINT_BELUM_DIBACA } from './chat_notifikasi';
import { MitraChatPage, _DetailChatPage as MitraDetail } from './mitra/chat_mitra';
import { MitraNotifikasiPage } from './mitra/notifikasi_mitra';
import { MitraPenilaianPage } from './mitra/penilaian_mitra';
import { OjekChatPage, _DetailChatPage as OjekDetail } from './ojek_lamir/chat_ojek';
import { OjekNotifikasiPage } from './ojek_lamir/notifikasi_ojek';
import { PembeliPenilaianPage } from './pembeli/penilaian_pembeli';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * All screens are registered, so a tap in a list can really navigate to its conversation. The
 * params are attached only to the route being opened; a conversation reached by a tap must get its
 * params from the list, otherwise the test would hide a missing one. The closing `act` lets the
 * first reads settle.
 */
async function buka<K extends keyof RootStackParamList>(name: K, params?: RootStackParamList[K]) {
  render(
    <PaperProvider>
      <PesanProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MitraChat" component={MitraChatPage} />
            <Stack.Screen name="MitraDetailChat" component={MitraDetail} initialParams={name === 'MitraDetailChat' ? (params as never) : undefined} />
            <Stack.Screen name="OjekChat" component={OjekChatPage} />
            <Stack.Screen name="OjekDetailChat" component={OjekDetail} />
            <Stack.Screen name="Chat" component={ChatPage} initialParams={name === 'Chat' ? (params as never) : undefined} />
            <Stack.Screen name="MitraNotifikasi" component={MitraNotifikasiPage} />
            <Stack.Screen name="OjekNotifikasi" component={OjekNotifikasiPage} />
            <Stack.Screen name="MitraPenilaian" component={MitraPenilaianPage} />
            <Stack.Screen name="PembeliPenilaian" component={PembeliPenilaianPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </PesanProvider>
    </PaperProvider>,
  );
  await act(async () => {});
}

/**
 * A promise that the test finishes by hand, for looking at the page while a request is still under
 * way. The `!` is sound because a Promise runs its executor at once, so `selesai` is set before
 * the return.
 */
function tunda<T>() {
  let selesai!: (v: T) => void;
  const p = new Promise<T>((r) => (selesai = r));
  return { p, selesai };
}

/**
 * Styles may be nested arrays, so they are flattened before the background is read; `i` picks one
 * of several elements with the same testID.
 */
const warna = (testID: string, i = 0) => StyleSheet.flatten(screen.getAllByTestId(testID)[i].props.style).backgroundColor;

/**
 * The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be parsed as a JSX tag.
 */
const ok = <T,>(rows: T[]): Hasil<T[]> => ({ ok: true, data: rows });
/**
 * `never[]` lets one refusal stand in for a failed read of any row type.
 */
const tolak = (kind: 'refused' | 'login' | 'network', message: string): Hasil<never[]> => ({ ok: false, kind, message });
const chat = (isi: Partial<Baris<'get_chat'>>) => contoh('get_chat', isi);

/**
 * These two are spied on without an answer, and a bare spy calls the real method. A test whose
 * screen reads or sends chat must therefore set its own answer first.
 */
let getChat: jest.SpyInstance;
let sendChat: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue(ok([]));
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue(ok([]));
  getChat = jest.spyOn(ApiService, 'bacaChat');
  sendChat = jest.spyOn(ApiService, 'sendChat');
});
// The session lives outside the components, so a buyer logged in by one test would otherwise still
// be logged in for the next, and the test without a session would fail.
afterEach(() => {
  Sesi.clear();
  jest.restoreAllMocks();
});

describe('chat lists', () => {
  test('rows show the buyer, the tag before the message and the shortened time; a tap opens the conversation with the thread', async () => {
    // One mock serves both uses of the call: without an argument it answers the list of
    // conversations, with a party's id the thread with that party.
    getChat.mockImplementation(async (dengan?: string) =>
      ok(
        dengan
          ? [
              chat({ id: 1, pesan: 'Bolu pandan ada?', dari_saya: 0 }),
              chat({ id: 2, pesan: 'Ada bu.', dari_saya: 1 }),
              chat({ id: 3, pesan: 'Saya pesan satu', dari_saya: 0 }),
            ]
          : [
              chat({
                id: 3,
                nama: 'Siti Nurbaya',
                pembeli: 'Siti Nurbaya',
                pesan: 'Saya pesan satu',
                waktu: '2025-03-01 10:05:33',
                produk: 'Bolu Pandan',
                lawan_id: 7,
              }),
              // A courier who wrote to the merchant is named by his display name.
              chat({ id: 9, nama: 'Budi', pesan: 'Halo', waktu: '10:01', lawan_id: 8 }),
            ],
      ),
    );
    await buka('MitraChat');
    expect(screen.getByText('Chat langsung tentang stok, harga, booking.')).toBeTruthy();
    expect(screen.getByText('[Bolu Pandan] Saya pesan satu')).toBeTruthy();
    // A full timestamp is shortened: '2025-03-01 10:05:33' becomes "1 Mar 2025, 10.05". The second
    // row's bare '10:01' is shown unchanged.
    expect(screen.getByText('1 Mar 2025, 10.05')).toBeTruthy();
    expect(screen.getByText('10:01')).toBeTruthy();
    expect(screen.getByText('Halo')).toBeTruthy();
    expect(screen.getByText('Budi')).toBeTruthy();

    fireEvent.press(screen.getAllByTestId('kartu-chat')[0]);
    await act(async () => {});
    // The row holds `lawan_id` as the number 7, but the thread is asked for with the string '7'.
    expect(getChat).toHaveBeenLastCalledWith('7');
    expect(screen.getByText('Chat - Siti Nurbaya')).toBeTruthy();
    // Messages 1 and 3 have `dari_saya` 0 and stand on the left, message 2 on the right. The
    // tapped message is also message 3 of the thread, so a count of two shows that it is not added
    // a second time.
    expect(screen.getAllByTestId('bubble-lain')).toHaveLength(2);
    expect(screen.getAllByTestId('bubble-saya')).toHaveLength(1);
    expect(screen.getByText('Ada bu.')).toBeTruthy();
  });

  test('a courier row with a note id and no product shows the note in brackets; no rows read "Belum ada chat."', async () => {
    getChat.mockResolvedValueOnce(ok([chat({ nama: 'Nurul', pesan: 'Sudah sampai', id_note: 'NOTE-1' })]));
    await buka('OjekChat');
    expect(screen.getByText('[NOTE-1] Sudah sampai')).toBeTruthy();
    getChat.mockResolvedValueOnce(ok([]));
    await buka('MitraChat');
    expect(screen.getByText('Belum ada chat.')).toBeTruthy();
  });
});

describe('conversation', () => {
  const params = { nama: 'Siti Nurbaya', pesan: 'Bolu pandan ada?', lawanId: '7' };
  const ketik = (t: string) => fireEvent.changeText(screen.getByLabelText('Ketik balasan...'), t);
  const kirim = async () => {
    fireEvent.press(screen.getByLabelText('Kirim'));
    await act(async () => {});
  };

  test('the tapped message stands on the left; the reply goes to that party and stands on the right', async () => {
    // With an empty thread the page falls back on the message carried in the params, so there is
    // still one bubble on the left.
    getChat.mockResolvedValue(ok([]));
    sendChat.mockResolvedValue({ status: 'ok', success: true, id: 11 });
    await buka('MitraDetailChat', params);
    expect(screen.getByTestId('bubble-lain')).toHaveTextContent('Siti NurbayaBolu pandan ada?');

    // Blank text must not reach the server; the next case shows that outer spaces are trimmed from
    // a real message.
    ketik('   ');
    await kirim();
    expect(sendChat).not.toHaveBeenCalled();

    ketik('  Ada bu.  ');
    await kirim();
    expect(sendChat).toHaveBeenCalledWith({ pesan: 'Ada bu.', pengirim: 'Mitra', penerima: 'Siti Nurbaya', penerimaId: '7' });
    // The time in the new bubble comes from the clock, so only its form is checked: two digits, a
    // dot, two digits.
    expect(screen.getByTestId('bubble-saya')).toHaveTextContent(/^Saya \(Mitra\)Ada bu\.\d{2}\.\d{2}$/);
    expect(warna('bubble-saya')).toBe(Warna.brand);
    expect(screen.getByText('Pesan terkirim.')).toBeTruthy();
    expect(screen.getByLabelText('Ketik balasan...').props.value).toBe('');
  });

  test("the keyboard's send key sends like the button and leaves an empty field for the next message", async () => {
    getChat.mockResolvedValue(ok([]));
    sendChat.mockResolvedValue({ status: 'ok', success: true, id: 12 });
    await buka('MitraDetailChat', params);
    const field = screen.getByLabelText('Ketik balasan...');
    expect(field.props.returnKeyType).toBe('send');
    ketik('Besok pagi ya.');
    // Fires the event of the keyboard's send key, so the sending path is tested without touching
    // the button.
    fireEvent(screen.getByLabelText('Ketik balasan...'), 'submitEditing');
    await act(async () => {});
    expect(sendChat).toHaveBeenCalledWith({ pesan: 'Besok pagi ya.', pengirim: 'Mitra', penerima: 'Siti Nurbaya', penerimaId: '7' });
    expect(screen.getByTestId('bubble-saya')).toHaveTextContent(/^Saya \(Mitra\)Besok pagi ya\.\d{2}\.\d{2}$/);
    expect(screen.getByLabelText('Ketik balasan...').props.value).toBe('');
  });

  test('a second tap while sending is ignored', async () => {
    getChat.mockResolvedValue(ok([]));
    // The answer is held back, so the second tap surely arrives while the first send is pending.
    // An answer given at once would have finished before that tap and proved nothing.
    const t = tunda<Record<string, unknown>>();
    sendChat.mockReturnValue(t.p);
    await buka('MitraDetailChat', params);
    ketik('Ada');
    await kirim();
    await kirim();
    expect(sendChat).toHaveBeenCalledTimes(1);
    // `status: 'ok'` without a `success` field is enough for the message to count as sent.
    await act(async () => t.selesai({ status: 'ok' }));
    expect(screen.getAllByTestId('bubble-saya')).toHaveLength(1);
  });

  // The answers are functions so that the rejected promise is created only when the page sends;
  // one made in the table would reject with nobody handling it. A thrown error shows the general
  // text, a refusal the server's own message.
  test.each([
    ['a failed request', () => Promise.reject(new Error('net')), 'Gagal kirim, coba lagi.'],
    ['a refusal', () => Promise.resolve({ status: 'error', success: false, message: 'Penerima tidak ditemukan.' }), 'Penerima tidak ditemukan.'],
  ])('%s keeps the text in the field and appends nothing', async (_n, jawab, pesan) => {
    getChat.mockResolvedValue(ok([]));
    sendChat.mockImplementation(jawab);
    await buka('MitraDetailChat', params);
    ketik('Ada bu.');
    await kirim();
    expect(screen.getByText(pesan)).toBeTruthy();
    expect(screen.queryByTestId('bubble-saya')).toBeNull();
    expect(screen.getByLabelText('Ketik balasan...').props.value).toBe('Ada bu.');
  });
});

describe('a conversation whose thread cannot be read', () => {
  // The network case carries the message 'x' but expects `PESAN_PUTUS`: for a lost connection the
  // page shows the app's own text, while a refusal is shown word for word.
  test.each([
    ['a refusal', tolak('refused', 'Percakapan ini tidak bisa dibuka.'), 'Percakapan ini tidak bisa dibuka.'],
    ['no connection', tolak('network', 'x'), PESAN_PUTUS],
  ])('%s: the tapped message stays and the reason shows', async (_n, jawab, teks) => {
    getChat.mockResolvedValue(jawab);
    await buka('MitraDetailChat', { nama: 'Siti Nurbaya', pesan: 'Bolu pandan ada?', lawanId: '7' });
    expect(getChat).toHaveBeenCalledWith('7');
    expect(screen.getByText(teks)).toBeTruthy();
    expect(screen.getByTestId('bubble-lain')).toHaveTextContent('Siti NurbayaBolu pandan ada?');
  });

  test('the buyer\'s chat with a merchant says why instead of "Belum ada pesan"', async () => {
    Sesi.set({ token: 't', role: 'pembeli', id: '5', nama: 'Siti', nama_toko: '' });
    // The kind 'login' adds the login button to the reason. Both empty-chat texts must stay away,
    // since they would claim that there are no messages when the thread could not be read.
    getChat.mockResolvedValue(tolak('login', 'Sesi berakhir, silakan login lagi.'));
    await buka('Chat', { nama: 'Daeng Ati', toko: 'Kue Daeng Ati', mitraId: '3', hp: '' });
    expect(screen.getByText('Sesi berakhir, silakan login lagi.')).toBeTruthy();
    expect(screen.getByTestId('buka-login')).toBeTruthy();
    expect(screen.queryByText('Belum ada pesan')).toBeNull();
    expect(screen.queryByText('Sapa mitra untuk mulai chat')).toBeNull();
  });
});

describe('ChatPage (merchant detail)', () => {
  const params = { nama: 'Daeng Ati', toko: 'Kue Daeng Ati', mitraId: '3', hp: '0812' };
  const ketik = (t: string) => fireEvent.changeText(screen.getByLabelText('Tulis pesan ke Mitra...'), t);

  // No session is set here, and the page must not even ask for the thread. The login request
  // appears only once the visitor tries to send.
  test('without a buyer session it asks for a login and sends nothing', async () => {
    await buka('Chat', params);
    expect(screen.getByText('Belum ada pesan')).toBeTruthy();
    expect(getChat).not.toHaveBeenCalled();
    ketik('Halo');
    fireEvent.press(screen.getByLabelText('Kirim'));
    await act(async () => {});
    expect(sendChat).not.toHaveBeenCalled();
    expect(screen.getByText('Login sebagai Pembeli dulu untuk chat dengan Mitra.')).toBeTruthy();
  });

  test('a buyer sees the earlier messages and sends to that merchant; the call icon dials his number', async () => {
    Sesi.set({ token: 't', role: 'pembeli', id: '5', nama: 'Siti', nama_toko: '' });
    getChat.mockResolvedValue(ok([chat({ id: 1, pesan: 'Kemarin enak', dari_saya: 1 }), chat({ id: 2, pesan: 'Terima kasih', dari_saya: 0 })]));
    sendChat.mockResolvedValue({ status: 'ok', success: true });
    // Replaced so that no dialler is opened and the address can be checked: the number '0812' must
    // arrive as 'tel:0812'.
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await buka('Chat', params);
    expect(getChat).toHaveBeenCalledWith('3');
    expect(screen.getByText('Terima kasih')).toBeTruthy();

    ketik(' Bolu ada? ');
    fireEvent.press(screen.getByLabelText('Kirim'));
    await act(async () => {});
    // The recipient's name is the shop name, not the person's, and the id is the merchant's from
    // the params.
    expect(sendChat).toHaveBeenCalledWith({ pesan: 'Bolu ada?', pengirim: 'Pembeli', penerima: 'Kue Daeng Ati', penerimaId: '3' });
    // One bubble is the earlier message from the thread, the other the one just sent. The new one
    // comes last, which is why its colour is read at index 1.
    expect(screen.getAllByTestId('bubble-saya')).toHaveLength(2);
    expect(warna('bubble-saya', 1)).toBe(Warna.brandBright);

    fireEvent.press(screen.getByLabelText('Telepon Mitra'));
    await act(async () => {});
    expect(screen.getByText('Memanggil Mitra...')).toBeTruthy();
    expect(dial).toHaveBeenCalledWith('tel:0812');
  });
});

describe('notifications', () => {
  test('count in the heading, tint of unread rows, icons by title, defaults, and a tap shows the text', async () => {
    jest
      .spyOn(ApiService, 'bacaNotifikasi')
      .mockResolvedValue(
        ok([
          contoh('get_notifikasi', { id: 1, judul: 'Booking baru', isi: 'Budi booking Bolu', waktu: '2025-03-01 10:05:33', dibaca: 0 }),
          contoh('get_notifikasi', { id: 2, judul: 'Chat baru', isi: 'Siti: halo', waktu: '2025-03-01', dibaca: 1 }),
          contoh('get_notifikasi', { id: 3, judul: 'Info Lamir', isi: 'Pasar tutup Minggu' }),
        ]),
      );
    await buka('MitraNotifikasi');
    // The heading counts all rows, read ones included: three rows, of which two are unread.
    expect(screen.getByText('Notifikasi Booking (3)')).toBeTruthy();
    // Row 1 is unread by its `dibaca: 0`; row 3 does not set the field and counts as unread
    // through the sample default.
    expect(screen.getAllByTestId('notifikasi-baru')).toHaveLength(2);
    expect(warna('notifikasi-baru')).toBe(TINT_BELUM_DIBACA);
    expect(warna('notifikasi-dibaca')).toBe('#FFFFFF');
    // The icon follows the title: "Booking baru" gives the shopping icon, "Chat baru" the chat
    // icon, and "Info Lamir", which matches neither, the bell.
    expect(screen.getByTestId('ikon-shopping')).toBeTruthy();
    expect(screen.getByTestId('ikon-chat')).toBeTruthy();
    expect(screen.getByTestId('ikon-bell')).toBeTruthy();
    expect(screen.getByText('Info Lamir')).toBeTruthy();
    expect(screen.getByText('1 Mar 2025, 10.05')).toBeTruthy();

    fireEvent.press(screen.getAllByTestId('notifikasi-dibaca')[0]);
    await act(async () => {});
    // Found twice, once in the row and once in what the tap opened.
    expect(screen.getAllByText('Siti: halo')).toHaveLength(2);
  });

  // The last column says whether the login button belongs there: only an ended session offers it,
  // because logging in would not cure a refusal or a lost connection.
  test.each([
    ['a refusal', tolak('refused', 'Notifikasi sedang dirawat.'), 'Notifikasi sedang dirawat.', false],
    ['no connection', tolak('network', 'x'), PESAN_PUTUS, false],
    ['an ended session', tolak('login', 'Sesi berakhir, silakan login lagi.'), 'Sesi berakhir, silakan login lagi.', true],
  ])('%s says why instead of the empty text', async (_n, jawab, teks, login) => {
    jest.spyOn(ApiService, 'bacaNotifikasi').mockResolvedValue(jawab);
    await buka('OjekNotifikasi');
    expect(screen.getByText(teks)).toBeTruthy();
    expect(screen.queryByText('Belum ada notifikasi.')).toBeNull();
    expect(screen.queryByTestId('buka-login') !== null).toBe(login);
  });
});

describe('ratings received', () => {
  // An empty list must not divide by zero; the averages read 0.0, not NaN.
  test('no rows: 0.0 of 5.0, a count of 0, grey stars and the empty text', async () => {
    jest.spyOn(ApiService, 'bacaPenilaian').mockResolvedValue(ok([]));
    await buka('MitraPenilaian');
    expect(screen.getByTestId('penilaian-rata')).toHaveTextContent(' 0.0 / 5.0  (0 Penilaian)', { exact: false });
    const pelayanan = within(screen.getByTestId('kriteria-pelayanan'));
    expect(pelayanan.getByText(' 0.0')).toBeTruthy();
    expect(pelayanan.getAllByTestId('bintang-abu')).toHaveLength(5);
    expect(screen.getByText('Belum ada penilaian.')).toBeTruthy();
  });

  test('rows with only stars give every criterion the overall average; a 0 row is listed but not counted', async () => {
    jest
      .spyOn(ApiService, 'bacaPenilaian')
      .mockResolvedValue(
        ok([
          contoh('get_penilaian', { id: 1, pembeli: 'Siti', komentar: 'Enak', bintang: 5, produk: 'Bolu' }),
          contoh('get_penilaian', { id: 2, pembeli: 'Budi', komentar: 'Lumayan', bintang: 4, pelayanan: 3 }),
          contoh('get_penilaian', { id: 3, pembeli: null, komentar: null, bintang: 0 }),
        ]),
      );
    await buka('MitraPenilaian');
    // The average leaves out the row with 0 stars: (5 + 4) / 2 = 4.5, where counting it would give
    // 9 / 3 = 3.0. The number in brackets still counts all three rows.
    expect(screen.getByTestId('penilaian-rata')).toHaveTextContent(' 4.5 / 5.0  (3 Penilaian)', { exact: false });
    const komunikasi = within(screen.getByTestId('kriteria-komunikasi'));
    expect(komunikasi.getByText(' 4.5')).toBeTruthy();
    // At 4.5 all five stars are amber, so a half star is not drawn in grey.
    expect(komunikasi.getAllByTestId('bintang-amber')).toHaveLength(5);
    // A criterion's own score wins over the stars where a row gives it: 5 and 3.
    expect(within(screen.getByTestId('kriteria-pelayanan')).getByText(' 4.0')).toBeTruthy();
    expect(screen.getByText('[Bolu] Enak')).toBeTruthy();
    expect(screen.getByText('Lumayan')).toBeTruthy();
    // A rating without a name or comment shows dashes.
    expect(screen.getAllByText('-')).toHaveLength(2);
    // The row with 0 stars still appears in the list with its own score.
    expect(screen.getByText('0.0')).toBeTruthy();
  });
});

describe('giving a rating', () => {
  let post: jest.SpyInstance;
  beforeEach(() => {
    post = jest.spyOn(ApiService, 'pagePost');
  });

  // No merchant is chosen and the quality score is not touched, so the post also proves the
  // defaults: the first merchant of the list and five stars. After sending, Pelayanan goes from 4
  // back to 5 and the comment is empty again.
  test('sends the first merchant with the three scores, then resets the form', async () => {
    jest.spyOn(ApiService, 'bacaMitraDinilai').mockResolvedValue({
      ok: true,
      data: [
        contoh('get_mitra_dinilai', { id: 3, mitra_id: 3, nama_toko: 'Kue Daeng Ati', nama: 'Daeng Ati' }),
        contoh('get_mitra_dinilai', { id: 4, mitra_id: 4, nama_toko: null, nama: 'Haji Kadir' }),
      ],
    });
    post.mockResolvedValue({ status: 'ok', success: true });
    await buka('PembeliPenilaian');
    expect(screen.getByText('Kue Daeng Ati')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pelayanan 4 bintang'));
    fireEvent.press(screen.getByLabelText('Komunikasi 4 bintang'));
    fireEvent.changeText(screen.getByLabelText('Komentar (misal: Pisangnya manis & segar)'), '  Lembut ');
    fireEvent.press(screen.getByText('Kirim Penilaian'));
    await act(async () => {});
    expect(post).toHaveBeenCalledWith(
      'add_rating',
      // Each field once; the server works out the overall score.
      { mitra_id: '3', kualitas_barang: '5', pelayanan: '4', komunikasi: '4', komentar: 'Lembut' },
      { timeoutMs: 10_000 },
    );
    expect(screen.getByText('Penilaian dikirim - Terima kasih sudah menilai dengan jujur.')).toBeTruthy();
    expect(screen.getByLabelText('Pelayanan 5 bintang').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('Komentar (misal: Pisangnya manis & segar)').props.value).toBe('');
  });

  // The second option is picked by its value 4, and the same 4 must go out as `mitra_id`. After
  // the rejected send the score has to be still 2: star 2 is selected and star 3 is not, whereas a
  // reset form would be back at five.
  test('another merchant can be chosen, and a failed send keeps the form', async () => {
    jest.spyOn(ApiService, 'bacaMitraDinilai').mockResolvedValue({
      ok: true,
      data: [contoh('get_mitra_dinilai', { id: 3, nama_toko: 'Kue Daeng Ati' }), contoh('get_mitra_dinilai', { id: 4, nama_toko: 'Daging Segar' })],
    });
    post.mockRejectedValue(new Error('net'));
    await buka('PembeliPenilaian');
    fireEvent.press(screen.getByTestId('pilih-mitra'));
    fireEvent.press(screen.getByTestId('pilih-mitra-opsi-4'));
    fireEvent.press(screen.getByLabelText('Kualitas Barang 2 bintang'));
    fireEvent.press(screen.getByText('Kirim Penilaian'));
    await act(async () => {});
    expect(post.mock.calls[0][1]).toMatchObject({ mitra_id: '4', kualitas_barang: '2' });
    expect(screen.getByText('Gagal kirim, coba lagi.')).toBeTruthy();
    expect(screen.getByLabelText('Kualitas Barang 2 bintang').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('Kualitas Barang 3 bintang').props.accessibilityState.selected).toBe(false);
  });

  // When there is nobody to rate or the list cannot be read, the form itself is left out, so
  // neither the button nor the comment field may exist. The cast in the body is needed because `as
  // const` makes the sample answers readonly.
  test.each([
    ['no stall with a ready booking', { ok: true, data: [] }, 'Kamu bisa menilai Mitra ini setelah booking-nya siap.', false],
    ['a read that never reached the server', { ok: false, kind: 'network', message: PESAN_PUTUS }, PESAN_PUTUS, false],
    ['a lost session', { ok: false, kind: 'login', message: 'Silakan login dulu.' }, 'Silakan login dulu.', true],
  ] as const)('with %s the page says so before he writes anything', async (_n, jawab, teks, login) => {
    jest.spyOn(ApiService, 'bacaMitraDinilai').mockResolvedValue(jawab as Hasil<Baris<'get_mitra_dinilai'>[]>);
    await buka('PembeliPenilaian');
    expect(screen.getByText(teks)).toBeTruthy();
    expect(screen.queryByTestId('buka-login') !== null).toBe(login);
    expect(screen.queryByText('Kirim Penilaian')).toBeNull();
    expect(screen.queryByLabelText('Komentar (misal: Pisangnya manis & segar)')).toBeNull();
  });
});
