/*
 * Drives the courier screens through the whole app: each test replaces the ApiService calls it
 * needs, opens the app, walks there by pressing what a user would press, and checks the visible
 * text and the calls sent. The replacements must be in place before the app renders, because pages
 * read as they open. Session and cart are shared module state, so they are set up and emptied
 * around the tests that use them. Small builders turn a few fields into full contract rows, and
 * some tests hold an answer back to look at the screen while a request is still running.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Linking } from 'react-native';
import { LamirVimoApp } from '../../main';
import { ApiNetworkError, ApiService, type Halaman } from '../../services/api_service';
import { PESAN_DATA_RUSAK, type Hasil } from '../../services/hasil';
import { PESAN_PUTUS } from '../../services/koneksi';
import { Sesi } from '../../state/sesi';
import { KeranjangTitip } from '../../state/keranjang';
import type { Baris } from '../../kontrak';
import { contoh } from '../../kontrak_uji';
import { KATEGORI_LAMIR } from './daftar_lamir_ojek_rules';

beforeEach(() => {
  // Must come before the render, since buka moves the clock by hand to get past the app's start.
  jest.useFakeTimers();
  // Adverts and running text belong to the shell around the pages; answering them with nothing
  // keeps these tests from reaching for a server.
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
});
afterEach(() => {
  // The session outlives a render, so a courier signed in by one test would still be signed in
  // during the next.
  Sesi.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Starts the app, lets two seconds pass, goes to the fifth tab and presses the named entry. The
 * empty act calls let settled promises reach the screen before the next step looks for anything.
 */
async function buka(entri: string) {
  render(<LamirVimoApp />);
  await act(async () => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByTestId('tab-4'));
  await act(async () => {});
  // Covered screens stay mounted, so one text can match several times; the last match is the one
  // taken.
  fireEvent.press(screen.getAllByText(entri).at(-1)!);
  await act(async () => {});
}

/**
 * Presses the last element with this text, then flushes the promises that the press set off, so
 * the caller can check the result right away.
 */
async function tekan(label: string) {
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await act(async () => {});
}

const tulis = (label: string, v: string) => fireEvent.changeText(screen.getByLabelText(label), v);

describe('courier registration', () => {
  // A function and not a ready promise: the rejection comes into being only when the service is
  // called, so none is left unhandled beforehand.
  const offline = () => Promise.reject(new ApiNetworkError(new Error('offline')));
  let daftar: jest.SpyInstance;

  // Sets how the three lists behind the registration form answer, and puts a spy on the send. It
  // has to run before buka, because the form asks for the lists when it opens.
  function layanan(lists: 'offline' | 'online') {
    if (lists === 'offline') {
      jest.spyOn(ApiService, 'ojekMasterJenisKendaraan').mockImplementation(offline);
      jest.spyOn(ApiService, 'ojekMasterKategoriUsaha').mockImplementation(offline);
      jest.spyOn(ApiService, 'ojekMasterOngkir').mockImplementation(offline);
    } else {
      jest.spyOn(ApiService, 'ojekMasterJenisKendaraan').mockResolvedValue({ status: 200, body: [{ jenis: 'MOTOR' }, { jenis: 'PICK-UP' }] });
      jest.spyOn(ApiService, 'ojekMasterKategoriUsaha').mockResolvedValue({ status: 200, body: [{ nama: 'Lamir Kue' }, { nama: 'Lamir Ikan' }] });
      jest.spyOn(ApiService, 'ojekMasterOngkir').mockResolvedValue({
        status: 200,
        body: [{ jenis_kendaraan: 'PICK-UP', jarak_min: 0, jarak_max: 3, ongkir: 80000 }],
      });
    }
    // Only watched here, without an answer of its own; each test gives it one before it presses
    // send.
    daftar = jest.spyOn(ApiService, 'daftarOjekLamir');
  }

  // Fills the required text fields but chooses no category, so a test can still meet that
  // complaint. The blanks around the name are there to show that the body is trimmed and the field
  // is not.
  function isiWajib() {
    tulis('Nama Lengkap', ' Andi ');
    tulis('No HP / WA', '0812');
    tulis('Email', 'andi@contoh.id');
    tulis('Password (minimal 6 karakter)', 'rahasia');
    tulis('Plat Nomor (contoh: DD 1234 XX)', 'DD 1 A');
  }

  test('with the service unreachable it shows the built-ins and the fixed fee text, and sending says so', async () => {
    layanan('offline');
    daftar.mockImplementation(offline);
    await buka('Registrasi Lamir Ojek');
    // The built-in vehicles stand in when the list cannot be fetched, so the form is usable
    // offline.
    for (const k of ['MOTOR', 'MOBIL', 'BAJAI']) expect(screen.getByRole('radio', { name: k })).toBeTruthy();
    for (const k of KATEGORI_LAMIR) expect(screen.getByText(k)).toBeTruthy();
    expect(within(screen.getByTestId('teks-ongkir')).getByText(/Besaran ongkir sesuai Master Ongkir yang berlaku\./)).toBeTruthy();

    isiWajib();
    await tekan('Daftar Jadi Lamir Ojek');
    // The missing category is caught on the phone: the message appears and the send is never
    // called.
    expect(screen.getByText('Pilih minimal 1 Kategori Lamir yang dikuasai.')).toBeTruthy();
    expect(daftar).not.toHaveBeenCalled();

    await tekan('Lamir Pasar');
    await tekan('Daftar Jadi Lamir Ojek');
    expect(screen.getByText(PESAN_PUTUS)).toBeTruthy();
    // The form keeps its contents for another try.
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe(' Andi ');
    expect(screen.getByText('Daftar Jadi Lamir Ojek')).toBeTruthy();
  });

  test('the service lists replace the choices; the body carries the categories in the order chosen', async () => {
    layanan('online');
    // Receives the promise's resolve function, so the test decides when the server answers and can
    // look at the form while it waits.
    let jawab!: (v: { status: number; ok: boolean; message: string | null }) => void;
    daftar.mockImplementation(() => new Promise((r) => (jawab = r)));
    await buka('Registrasi Lamir Ojek');
    // The fetched list takes the place of the built-in one and is not added to it: MOBIL is gone
    // and PICK-UP is there.
    expect(screen.queryByRole('radio', { name: 'MOBIL' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'PICK-UP' })).toBeTruthy();
    expect(screen.queryByText('Lamir Pasar')).toBeNull();
    // Built from the single fee row: distance 0 to 3 at 80000 reads "0-3 km = Rp 80000".
    expect(within(screen.getByTestId('teks-ongkir')).getByText(/PICK-UP: 0-3 km = Rp 80000/)).toBeTruthy();

    isiWajib();
    await tekan('PICK-UP');
    await tekan('Siang (12.00 - 18.00)');
    // Each press toggles. Ikan on, Kue on, Ikan off, Ikan on again leaves Kue first and Ikan last,
    // which is the order expected in the body below.
    for (const k of ['Lamir Ikan', 'Lamir Kue', 'Lamir Ikan', 'Lamir Ikan']) await tekan(k);
    await tekan('Daftar Jadi Lamir Ojek');
    expect(screen.getByText('Mengirim...')).toBeTruthy();
    // Presses the button again while the first request is still open; the count of one proves that
    // the second press sent nothing.
    await tekan('Mengirim...');
    expect(daftar).toHaveBeenCalledTimes(1);
    // Compares only the fields named here; others in the body may differ without failing the test.
    expect(daftar.mock.calls[0][0]).toMatchObject({
      nama: 'Andi',
      jenis_kendaraan: 'PICK-UP',
      jam_standby: 'Siang (12.00 - 18.00)',
      kategori: ['Lamir Kue', 'Lamir Ikan'],
      email: 'andi@contoh.id',
    });
    // Now the held answer arrives. The success text must outlive the form, which closes in the
    // same step.
    await act(async () => jawab({ status: 201, ok: true, message: null }));
    expect(screen.getByText('Pendaftaran Lamir Ojek terkirim. Admin akan verifikasi.')).toBeTruthy();
    expect(screen.queryByTestId('page-Registrasi Lamir Ojek')).toBeNull();
  });

  // One refusal without a message, which falls back to the fixed text, and one whose own message
  // is shown word for word.
  test.each([
    [{ status: 500, ok: false, message: null }, 'Gagal mengirim. Coba lagi.'],
    [{ status: 409, ok: false, message: 'Plat Nomor sudah terdaftar.' }, 'Plat Nomor sudah terdaftar.'],
  ])('a refused send (%j) shows its text and keeps the form', async (answer, shown) => {
    layanan('online');
    daftar.mockResolvedValue(answer);
    await buka('Registrasi Lamir Ojek');
    isiWajib();
    await tekan('Lamir Kue');
    await tekan('Daftar Jadi Lamir Ojek');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('page-Registrasi Lamir Ojek')).toBeTruthy();
    // The label is back from its sending state, so the courier can try again.
    expect(screen.getByText('Daftar Jadi Lamir Ojek')).toBeTruthy();
  });
});

/**
 * A note ready for pickup, with number and code both made from i. The base sets no next stage, so
 * it counts as not taken unless a test passes status_berikut.
 */
const note = (i: number, isi: Partial<Baris<'get_note_ojek'>> = {}) =>
  contoh('get_note_ojek', { id: i, id_note: `NOTE-${i}`, pasar: 'Pasar Terong', tujuan: `Tujuan ${i}`, ongkir_jasa: 15000, status: 'BARANG SIAP', ...isi });
const profilOjek = (isi: Partial<Baris<'get_profil'>>) => contoh('get_profil', { role: 'ojek_lamir', nama: 'Ojek Lamir 1', ...isi });

describe('courier workspace', () => {
  beforeEach(() => {
    // The workspace needs a signed-in courier, so the session is set before each test here and
    // cleared by the outer afterEach.
    Sesi.set({ token: 't', role: 'ojek_lamir', id: '7', nama: 'Ojek Lamir 1', nama_toko: '' });
  });

  /** The server's standby flag behind get_profil and set_standby. */
  function standbyServer(awal: 0 | 1, jawab?: Record<string, unknown>) {
    // Shared by the read and the write below, so a page that reads the profile again sees what the
    // switch last saved.
    let tersimpan = awal;
    jest.spyOn(ApiService, 'bacaProfil').mockImplementation(async () => ({ ok: true, data: [profilOjek({ standby: tersimpan })] }));
    return jest.spyOn(ApiService, 'setStandby').mockImplementation(async (on: boolean) => {
      // With a fixed answer the stored flag stays as it was, just as on a server that refuses the
      // change.
      if (jawab) return jawab;
      tersimpan = on ? 1 : 0;
      return { status: 'ok', success: true, standby: tersimpan };
    });
  }

  test('the dashboard shows five of seven notes and counts all seven; its standby switch is the one the server keeps', async () => {
    // Seven rows are two more than the dashboard lists, so its limit and its count can be told
    // apart.
    const rows = [1, 2, 3, 4, 5, 6, 7].map((i) => note(i));
    const get = jest.spyOn(ApiService, 'bacaNoteOjek').mockResolvedValue({ ok: true, data: rows });
    const simpan = standbyServer(0);
    await buka('Dashboard Ojek Lamir');
    // Five cards, yet the counter further down still says seven: the limit applies to the cards
    // and not to the count.
    expect(screen.getAllByTestId('kartu-note')).toHaveLength(5);
    expect(screen.getByText('NOTE-5')).toBeTruthy();
    expect(screen.queryByText('NOTE-6')).toBeNull();
    expect(screen.getByText('7 NOTE')).toBeTruthy();

    expect(screen.getByText('STANDBY OFF - Lagi Istirahat')).toBeTruthy();
    // The switch reports its wanted position; the screen must follow only along with a write that
    // carries the same value.
    await act(async () => fireEvent(screen.getByTestId('switch-standby'), 'valueChange', true));
    expect(simpan).toHaveBeenCalledWith(true);
    expect(screen.getByText('STANDBY ON - Siap Terima NOTE')).toBeTruthy();
    expect(screen.getByText('ON - Siap Terima NOTE')).toBeTruthy();

    await tekan('Standby');
    expect(screen.getByText('STANDBY ON')).toBeTruthy();
    // Turned off on the other page on purpose. The dashboard below can only know of it by reading
    // the flag again when the courier comes back.
    await act(async () => fireEvent(screen.getByLabelText('Matikan Standby'), 'valueChange', false));
    expect(screen.getByText('STANDBY OFF')).toBeTruthy();
    // Each open page has its own back button; the last one belongs to the page on top.
    fireEvent.press(screen.getAllByLabelText('Kembali').at(-1)!);
    await act(async () => {});
    expect(screen.getByText('STANDBY OFF - Lagi Istirahat')).toBeTruthy();
    // Coming back reads the flag and the notes again.
    expect(get).toHaveBeenCalledTimes(2);

    await tekan('Lihat Semua');
    expect(screen.getByText('NOTE Masuk (7)')).toBeTruthy();
    // The full list has no limit, unlike the dashboard's five.
    expect(screen.getAllByTestId('kartu-note')).toHaveLength(7);
  });

  // His own vehicle, drawn as buyers see it on his detail page; one not approved for a fee yet rides the motorbike's.
  test.each([
    ['MOBIL DIKIT', 'truck-delivery'],
    ['PICK-UP', 'truck-delivery'],
    ['BAJAI', 'truck-delivery'],
    ['MOTOR', 'motorbike'],
    [null, 'motorbike'],
  ])('a courier of vehicle %j sees the %s on his dashboard and standby page', async (jenis, ikon) => {
    jest.spyOn(ApiService, 'bacaNoteOjek').mockResolvedValue({ ok: true, data: [] });
    // The kendaraan field says "Mobil" in every case, so the icon can only follow jenis_kendaraan.
    // The null case proves it: a motorbike is drawn in spite of "Mobil".
    jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({ ok: true, data: [profilOjek({ jenis_kendaraan: jenis, kendaraan: 'Mobil', standby: 1 })] });
    await buka('Dashboard Ojek Lamir');
    expect(screen.getByTestId(`ikon-${ikon}`)).toBeTruthy();
    await tekan('Standby');
    // Searched inside the standby box, because the dashboard underneath may still hold an icon
    // with the same id.
    expect(within(screen.getByTestId('kotak-standby')).getByTestId(`ikon-${ikon}`)).toBeTruthy();
  });

  test('a standby switch the server refuses goes back and shows why', async () => {
    jest.spyOn(ApiService, 'bacaNoteOjek').mockResolvedValue({ ok: true, data: [] });
    // The fixed refusal leaves the stored flag at 0, so the switch has to return to off.
    standbyServer(0, { status: 'error', success: false, message: 'Lengkapi Data Ojek dulu, baru nyalain Standby.' });
    await buka('Dashboard Ojek Lamir');
    await act(async () => fireEvent(screen.getByTestId('switch-standby'), 'valueChange', true));
    expect(screen.getByText('Lengkapi Data Ojek dulu, baru nyalain Standby.')).toBeTruthy();
    expect(screen.getByText('STANDBY OFF - Lagi Istirahat')).toBeTruthy();
  });

  test('a load that never reached the server says so in place of the empty text', async () => {
    // The failure comes as a value with its kind and message, the way the service hands it to the
    // pages, and not as a thrown error.
    jest.spyOn(ApiService, 'bacaNoteOjek').mockResolvedValue({ ok: false, kind: 'network', message: PESAN_PUTUS });
    standbyServer(0);
    await buka('Dashboard Ojek Lamir');
    expect(screen.getByText(PESAN_PUTUS)).toBeTruthy();
    expect(screen.queryByText(/Belum ada NOTE\./)).toBeNull();
    // The counter still shows a number after a failed read: no rows counts as 0.
    expect(screen.getByText('0 NOTE')).toBeTruthy();
  });

  test('an answer that cannot be read says so in place of the empty text, without the connection text', async () => {
    // Differs from the test above only in kind and message, which shows that the page prints the
    // reason it was given and does not assume a lost connection.
    jest.spyOn(ApiService, 'bacaNoteOjek').mockResolvedValue({ ok: false, kind: 'bad-data', message: PESAN_DATA_RUSAK });
    standbyServer(0);
    await buka('Dashboard Ojek Lamir');
    expect(screen.getByText(PESAN_DATA_RUSAK)).toBeTruthy();
    expect(screen.queryByText(/Belum ada NOTE\./)).toBeNull();
    expect(screen.queryByText(PESAN_PUTUS)).toBeNull();
  });

  // The first stall is complete and the second has neither address nor phone, so one note covers
  // both ways a stall can be drawn.
  const toko = [
    { mitra_id: 11, nama_toko: 'Sayur Daeng Sangkala', alamat: 'Pasar Terong Blok B No. 3', hp: '0812-111' },
    { mitra_id: 12, nama_toko: 'Bumbu Daeng Ati', alamat: null, hp: null },
  ];
  // One row per product. The fields of the note itself repeat on every row, so tests usually add
  // just the stall, the product and the quantity.
  const lineNote = (isi: Partial<Baris<'get_note'>>) =>
    contoh('get_note', {
      id_note: 'NOTE-1',
      pasar: 'Pasar Terong',
      tujuan: 'Jl. Veteran No. 5',
      biaya_ongkir: 10000,
      biaya_jasa: 5000,
      status_note: 'BARANG SIAP',
      ...isi,
    });

  // Opens the incoming list with these notes, and has garis ready as the lines of whichever note
  // is opened. Both spies are returned so a test can check the calls or change the answer midway.
  async function bukaNoteMasuk(rows: Baris<'get_note_ojek'>[], garis: Baris<'get_note'>[] = []) {
    const get = jest.spyOn(ApiService, 'bacaNoteOjek').mockResolvedValue({ ok: true, data: rows });
    const isi = jest.spyOn(ApiService, 'bacaNote').mockResolvedValue({ ok: true, data: garis });
    standbyServer(1);
    await buka('Dashboard Ojek Lamir');
    await tekan('NOTE Masuk');
    return { get, isi };
  }

  test('a new note opens to look first: goods per stall with address, phone, maps and call, destination and fee; only then "Ambil NOTE"', async () => {
    // The lines come in the order stall 11, 12, 11, so the page has to gather them by stall and
    // cannot simply start a new block whenever the stall changes.
    const { isi } = await bukaNoteMasuk(
      [note(1, { jumlah_toko: 2, toko, tujuan: 'Jl. Veteran No. 5', hp_pembeli: '0813-999' })],
      [
        lineNote({ mitra_id: 11, nama_toko: 'Sayur Daeng Sangkala', produk: 'Kangkung', qty: 3 }),
        lineNote({ mitra_id: 12, nama_toko: 'Bumbu Daeng Ati', produk: 'Bawang Merah', qty: 1 }),
        lineNote({ mitra_id: 11, nama_toko: 'Sayur Daeng Sangkala', produk: 'Tomat', qty: 2 }),
      ],
    );
    const ambil = jest.spyOn(ApiService, 'ambilNote');
    // Inside this test the name means the link spy and hides the outer buka helper, which has
    // already done its work here.
    const buka = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(screen.getByText('Pasar: Pasar Terong\nTujuan: Jl. Veteran No. 5\nStatus: BARANG SIAP\n2 Toko')).toBeTruthy();
    // Not taken yet: no stage button on the card, and the tap only opens the note.
    expect(screen.queryByTestId('lanjut-tahap')).toBeNull();
    fireEvent.press(screen.getByText('NOTE-1'));
    await act(async () => {});
    // Opening reads the note's lines by its code; nothing has been taken at this point.
    expect(isi).toHaveBeenCalledWith('NOTE-1');
    expect(screen.queryByText('Ambil NOTE Ini?')).toBeNull();
    expect(ambil).not.toHaveBeenCalled();

    const [sangkala, ati] = screen.getAllByTestId('toko-note');
    // Kangkung and Tomat stand together under their stall although another stall's line came
    // between them.
    expect(sangkala).toHaveTextContent(/Sayur Daeng Sangkala.*Pasar Terong Blok B No\. 3.*HP: 0812-111.*• Kangkung x3.*• Tomat x2/);
    expect(ati).toHaveTextContent(/Bumbu Daeng Ati.*Alamat toko belum diisi\..*• Bawang Merah x1/);
    // A stall without address or phone offers neither link.
    expect(within(ati).queryByText('Buka di Peta')).toBeNull();
    expect(within(ati).queryByText('Hubungi')).toBeNull();
    // The note's own fee and the lines agree: ongkir_jasa is 15000, and 10000 for delivery plus
    // 5000 for service is the same sum.
    expect(screen.getByTestId('ongkir-note')).toHaveTextContent('Ongkir + Jasa: Rp 15000');
    expect(screen.getByTestId('tujuan-note')).toHaveTextContent(/Tujuan: Jl\. Veteran No\. 5.*HP Pembeli: 0813-999/);

    fireEvent.press(within(sangkala).getByText('Buka di Peta'));
    fireEvent.press(within(sangkala).getByText('Hubungi'));
    fireEvent.press(within(screen.getByTestId('tujuan-note')).getByText('Buka di Peta'));
    fireEvent.press(within(screen.getByTestId('tujuan-note')).getByText('Hubungi'));
    await act(async () => {});
    // Four presses give four links in the same order. Addresses are encoded into the map link, and
    // phone numbers lose their dash: 0812-111 becomes tel:0812111.
    expect(buka.mock.calls.map((c) => c[0])).toEqual([
      expect.stringContaining(encodeURIComponent('Pasar Terong Blok B No. 3')),
      'tel:0812111',
      expect.stringContaining(encodeURIComponent('Jl. Veteran No. 5')),
      'tel:0813999',
    ]);
  });

  test('"Ambil NOTE" asks "Ambil NOTE Ini?"; Batal sends nothing, yes takes it and the page turns to his next stage; a lost race shows why', async () => {
    const dia = note(1, { toko });
    const { get } = await bukaNoteMasuk([dia], [lineNote({ mitra_id: 11, produk: 'Kangkung' })]);
    // The answers are used up in order: first a refusal because another courier was quicker, then
    // a success. Batal must therefore not consume one.
    const ambil = jest
      .spyOn(ApiService, 'ambilNote')
      .mockResolvedValueOnce({ status: 'error', success: false, message: 'NOTE sudah diambil Ojek lain.' })
      .mockImplementationOnce(async () => {
        // The list's answer is swapped before the success is returned, so the reload that follows
        // already finds the note as his, with a next stage.
        get.mockResolvedValue({ ok: true, data: [{ ...dia, status_berikut: 'KURIR DI PASAR', hp_pembeli: '0813' }] });
        return { status: 'ok', success: true };
      });
    fireEvent.press(screen.getByText('NOTE-1'));
    await act(async () => {});
    await tekan('Ambil NOTE');
    expect(screen.getByText('Ambil NOTE Ini?')).toBeTruthy();
    expect(screen.getByText('Ambil NOTE-1? Setelah diambil, lu harus ambil barang di pasar, terus antar ke Pembeli.')).toBeTruthy();
    // Cancelling closes the question without a request, so both prepared answers are still there
    // for the loop.
    await tekan('Batal');
    expect(ambil).not.toHaveBeenCalled();

    // Two rounds through the same question. The offer has to survive the refused first round, or
    // the second could not find its button.
    for (const pesan of ['NOTE sudah diambil Ojek lain.', 'NOTE-1 diambil. Ambil barang di pasar, terus antar ke Pembeli.']) {
      fireEvent.press(screen.getByTestId('ambil-note'));
      await act(async () => {});
      fireEvent.press(screen.getByTestId('konfirmasi-ya'));
      await act(async () => {});
      expect(screen.getByText(pesan)).toBeTruthy();
    }
    expect(ambil).toHaveBeenCalledWith('NOTE-1');
    // Now his: no offer to take it, the next stage instead.
    expect(screen.queryByTestId('ambil-note')).toBeNull();
    // Anchored at the end only, since the button's icon may add text in front of the label.
    expect(screen.getByTestId('lanjut-tahap')).toHaveTextContent(/KURIR DI PASAR$/);
  });

  test('his own note has its next stage as a button on the card: one tap writes it, and the button cannot send twice', async () => {
    // Two notes, of which only the first names a next stage; the second checks that an untaken
    // note gets no button.
    await bukaNoteMasuk([note(1, { status: 'KURIR DI PASAR', status_berikut: 'OTW' }), note(2)]);
    let jawab!: (v: Record<string, unknown>) => void;
    // The write stays open until jawab is called, which gives the test time for a second tap.
    const ubah = jest.spyOn(ApiService, 'updateNoteStatus').mockImplementation(() => new Promise((r) => (jawab = r)));
    const tombol = screen.getAllByTestId('lanjut-tahap');
    // Only the note he carries has one.
    expect(tombol).toHaveLength(1);
    expect(tombol[0]).toHaveTextContent(/OTW$/);
    fireEvent.press(tombol[0]);
    await act(async () => {});
    // Looked up again, because the button has rendered anew in its loading state. This tap must be
    // ignored, as the single call below shows.
    fireEvent.press(screen.getByTestId('lanjut-tahap'));
    await act(async () => {});
    // Unlike taking a note, moving it on from the card asks no question first.
    expect(screen.queryByText('Update Status NOTE?')).toBeNull();
    expect(ubah).toHaveBeenCalledTimes(1);
    expect(ubah).toHaveBeenCalledWith('NOTE-1', 'OTW');
    await act(async () => jawab({ status: 'ok', success: true }));
    expect(screen.getByText('NOTE-1: OTW.')).toBeTruthy();
  });

  test('a stage the server refuses shows its reason', async () => {
    // Last step of a delivery: the card offers SELESAI, and the server's own text explains why it
    // was not accepted.
    await bukaNoteMasuk([note(1, { status: 'OTW', status_berikut: 'SELESAI' })]);
    jest.spyOn(ApiService, 'updateNoteStatus').mockResolvedValue({ status: 'error', success: false, message: 'NOTE sudah berubah, muat ulang dulu.' });
    fireEvent.press(screen.getByTestId('lanjut-tahap'));
    await act(async () => {});
    expect(screen.getByText('NOTE sudah berubah, muat ulang dulu.')).toBeTruthy();
  });

  describe('history', () => {
    // Builds a finished note for day i of the month. The zero before i is fixed, so i has to stay
    // between 1 and 9.
    const histori = (i: number, isi: Partial<Baris<'get_histori_ojek'>> = {}) =>
      contoh('get_histori_ojek', {
        id: i,
        id_note: `NOTE-${i}`,
        pasar: 'Pasar Terong',
        tujuan: `Tujuan ${i}`,
        ongkir_jasa: 20000,
        jumlah_toko: 2,
        selesai_at: `2025-01-0${i} 10:00:00`,
        ...isi,
      });

    test('"Histori NOTE" beside the fees lists his finished notes page by page, and a card opens the note', async () => {
      jest.spyOn(ApiService, 'bacaNoteOjek').mockResolvedValue({ ok: true, data: [] });
      jest.spyOn(ApiService, 'bacaOngkirOjek').mockResolvedValue({ ok: true, data: [] });
      standbyServer(1);
      // The first page has two rows and the cursor "c2"; any call with a cursor gets the last
      // page, whose next is null. The action is ignored, so every other paged read in the app gets
      // these rows as well.
      const halaman = jest
        .spyOn(ApiService, 'bacaHalaman')
        .mockImplementation(async (_a, _f, cursor) =>
          cursor ? { ok: true, data: { rows: [histori(3)], next: null } } : { ok: true, data: { rows: [histori(1, { diterima: 1 }), histori(2)], next: 'c2' } },
        );
      // The detail page takes a finished note from its lines, because the list of incoming notes
      // is empty in this test.
      jest.spyOn(ApiService, 'bacaNote').mockResolvedValue({
        ok: true,
        data: [lineNote({ id_note: 'NOTE-1', status_note: 'SELESAI', mitra_id: 11, nama_toko: 'Sayur', produk: 'Kangkung', qty: 1, diterima: 1 })],
      });
      await buka('Dashboard Ojek Lamir');
      await tekan('Ongkir + Jasa');
      fireEvent.press(screen.getByTestId('buka-histori'));
      await act(async () => {});
      // The first page is asked for with a null cursor and no filter.
      expect(halaman).toHaveBeenCalledWith('get_histori_ojek', {}, null);
      expect(screen.getAllByTestId('kartu-histori')).toHaveLength(2);
      // The stored time 2025-01-01 10:00:00 is printed in the Indonesian style, and only the row
      // marked as received gets the last line; the next check shows the same card without it.
      expect(screen.getByText('Pasar: Pasar Terong\nTujuan: Tujuan 1\n2 Toko\nSelesai: 1 Jan 2025, 10.00\nSudah diterima Pembeli')).toBeTruthy();
      expect(screen.getByText('Pasar: Pasar Terong\nTujuan: Tujuan 2\n2 Toko\nSelesai: 2 Jan 2025, 10.00')).toBeTruthy();

      // Fired by hand, because nothing is laid out or scrolled in a test. It stands for reaching
      // the bottom of the list.
      await act(async () => fireEvent(screen.getByTestId('page-Histori NOTE').findByType(FlatList), 'endReached'));
      expect(halaman).toHaveBeenLastCalledWith('get_histori_ojek', {}, 'c2');
      // The second page is added to the first, two rows and then one, and does not replace it.
      expect(screen.getAllByTestId('kartu-histori')).toHaveLength(3);

      fireEvent.press(screen.getByText('NOTE-1'));
      await act(async () => {});
      // A finished note: its goods and stall from the note itself, nothing left to do.
      expect(screen.getByTestId('toko-note')).toHaveTextContent(/Sayur.*• Kangkung x1/);
      expect(screen.getByText('Status: SELESAI')).toBeTruthy();
      expect(screen.queryByTestId('ambil-note')).toBeNull();
      expect(screen.queryByTestId('lanjut-tahap')).toBeNull();
      expect(screen.getByText('Sudah diterima Pembeli.')).toBeTruthy();
    });

    test('the dashboard opens it too; none yet, or a refused read, says so', async () => {
      jest.spyOn(ApiService, 'bacaNoteOjek').mockResolvedValue({ ok: true, data: [] });
      standbyServer(1);
      // The history's two reads in turn; the home grid under the shell reads its own pages too.
      const jawab: Hasil<Halaman<Baris<'get_histori_ojek'>>>[] = [
        { ok: true, data: { rows: [], next: null } },
        { ok: false, kind: 'network', message: PESAN_PUTUS },
      ];
      // Only history reads take from the queue; other actions get an empty page and leave it
      // alone. The queue has two answers, so a third history read would get undefined.
      jest
        .spyOn(ApiService, 'bacaHalaman')
        .mockImplementation((async (action: string) =>
          action === 'get_histori_ojek' ? jawab.shift() : { ok: true, data: { rows: [], next: null } }) as never);
      await buka('Dashboard Ojek Lamir');
      fireEvent.press(screen.getByTestId('menu-Histori NOTE'));
      await act(async () => {});
      expect(screen.getByText('Belum ada NOTE selesai.\nNOTE yang sudah SELESAI muncul di sini.')).toBeTruthy();
      fireEvent.press(screen.getAllByLabelText('Kembali').at(-1)!);
      await act(async () => {});
      // Opened a second time so that the page reads again and meets the failure, which must take
      // the place of the empty text seen the first time.
      fireEvent.press(screen.getByTestId('menu-Histori NOTE'));
      await act(async () => {});
      expect(screen.getByText(PESAN_PUTUS)).toBeTruthy();
    });
  });

  test('"Ongkir + Jasa" adds the fees of the finished notes and shows the row text', async () => {
    jest.spyOn(ApiService, 'bacaNoteOjek').mockResolvedValue({ ok: true, data: [] });
    // Shortens the row builder to the fields that matter for the fees.
    const ongkir = (isi: Partial<Baris<'get_ongkir_ojek'>>) => contoh('get_ongkir_ojek', isi);
    // Two ordinary notes and a third with no code, no destination and a fee of 0, to cover the
    // fallbacks of a card.
    jest.spyOn(ApiService, 'bacaOngkirOjek').mockResolvedValue({
      ok: true,
      data: [
        ongkir({ id: 1, id_note: 'NOTE-1', ongkir_jasa: 15000, tujuan: 'A', tanggal: '2025-01-01 10:00:00' }),
        ongkir({ id: 2, id_note: 'NOTE-2', ongkir_jasa: 12500, tujuan: 'B', tanggal: '2025-01-02 10:00:00' }),
        ongkir({ id: 3, id_note: null, ongkir_jasa: 0, tujuan: null, tanggal: '2025-01-03 10:00:00' }),
      ],
    });
    await buka('Dashboard Ojek Lamir');
    await tekan('Ongkir + Jasa');
    // 15000 + 12500 + 0 = 27500.
    expect(screen.getByText('Rp 27500')).toBeTruthy();
    // The free note counts as finished even though it adds nothing to the sum.
    expect(screen.getByText('3 NOTE Selesai')).toBeTruthy();
    expect(screen.getByText('B\n2 Jan 2025, 10.00')).toBeTruthy();
    // A note without its code yet goes by its number, without a destination.
    expect(screen.getByText('NOTE 3')).toBeTruthy();
    expect(screen.getByText('-\n3 Jan 2025, 10.00')).toBeTruthy();
    expect(screen.getByText('Rp 0')).toBeTruthy();
  });

  describe('data completion', () => {
    let simpan: jest.SpyInstance;
    beforeEach(() => {
      jest.spyOn(ApiService, 'bacaNoteOjek').mockResolvedValue({ ok: true, data: [] });
      // An answer without any row: the form opens empty, and the checks see only what a test
      // types.
      jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({ ok: true, data: [] });
      simpan = jest.spyOn(ApiService, 'lengkapiDataOjek');
    });

    // Goes in through the dashboard's menu tile, so a successful save has a page to return to.
    async function bukaData() {
      await buka('Dashboard Ojek Lamir');
      fireEvent.press(screen.getByTestId('menu-Lengkapi Data Ojek'));
      await act(async () => {});
    }

    // Each case fills one field more than the one before and meets the next complaint. The blanks
    // around the phone number do not make it count as empty.
    test.each([
      [{}, 'Isi Nama Lengkap dulu.'],
      [{ 'Nama Lengkap': 'Andi' }, 'Isi No HP dulu.'],
      [{ 'Nama Lengkap': 'Andi', 'No HP / WhatsApp': ' 0812 ' }, 'Isi Plat Kendaraan dulu.'],
    ])('checks in order: %j → %s, nothing sent', async (isi, pesan) => {
      await bukaData();
      for (const [k, v] of Object.entries(isi)) tulis(k, v);
      await tekan('Simpan Data Ojek');
      expect(screen.getByText(pesan)).toBeTruthy();
      expect(simpan).not.toHaveBeenCalled();
    });

    test('sends trimmed texts with empty address and area; success closes the page', async () => {
      simpan.mockResolvedValue({ status: 'ok', success: true });
      await bukaData();
      tulis('Nama Lengkap', ' Andi ');
      tulis('No HP / WhatsApp', '0812');
      tulis('Plat Kendaraan (misal: DD 1234 XX)', ' DD 1 A ');
      // The dropdown has to be opened first; its options can be pressed only after that.
      fireEvent.press(screen.getByTestId('pilih-kendaraan'));
      await act(async () => {});
      fireEvent.press(screen.getByTestId('pilih-kendaraan-opsi-Mobil Pick Up'));
      await act(async () => {});
      await tekan('Simpan Data Ojek');
      // The name and the plate lose their blanks, untouched fields go out as empty texts and not
      // as missing ones, and the licence keeps its default.
      expect(simpan).toHaveBeenCalledWith({ nama: 'Andi', hp: '0812', alamat: '', plat: 'DD 1 A', jenisKendaraan: 'Mobil Pick Up', sim: 'Ada', area: '' });
      expect(screen.getByText('Data Ojek disimpan. Tinggal tunggu verifikasi Admin, terus nyalain Standby.')).toBeTruthy();
      expect(screen.getByText('Dashboard Ojek Lamir', { exact: false })).toBeTruthy();
      // The button is gone, so the form really closed and was not merely covered by the message.
      expect(screen.queryByText('Simpan Data Ojek')).toBeNull();
    });

    // Without a message the page uses its own text; with one, the server's reason wins.
    test.each([
      [{ status: 'error' }, 'Gagal simpan, coba lagi.'],
      [{ status: 'error', message: 'Plat Kendaraan sudah dipakai Ojek lain.' }, 'Plat Kendaraan sudah dipakai Ojek lain.'],
    ])('a refusal %j shows its text and the page stays', async (answer, shown) => {
      simpan.mockResolvedValue(answer);
      await bukaData();
      tulis('Nama Lengkap', 'Andi');
      tulis('No HP / WhatsApp', '0812');
      tulis('Plat Kendaraan (misal: DD 1234 XX)', 'DD 1 A');
      await tekan('Simpan Data Ojek');
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByText('Simpan Data Ojek')).toBeTruthy();
    });

    test('what the server holds fills the empty form', async () => {
      // Replaces the empty profile set in beforeEach, and has to come before the page opens and
      // reads it.
      jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({
        ok: true,
        data: [profilOjek({ hp: '0821', no_hp: '0821', plat: 'DD 1234 AB', plat_nomor: 'DD 1234 AB', kendaraan: 'Bajai', punya_sim: 'Tidak Ada' })],
      });
      await bukaData();
      expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('Ojek Lamir 1');
      expect(screen.getByLabelText('Plat Kendaraan (misal: DD 1234 XX)').props.value).toBe('DD 1234 AB');
      // Bajai and "Tidak Ada" are not the defaults, so seeing them proves that they came from the
      // profile.
      expect(screen.getByText('Bajai')).toBeTruthy();
      expect(screen.getByText('Tidak Ada')).toBeTruthy();
    });

    test('a change the admin has not approved yet shows as asked, above the form', async () => {
      // The asked vehicle and plate both differ from the approved ones, so the notice has two
      // parts, joined by a comma.
      jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({
        ok: true,
        data: [profilOjek({ kendaraan: 'Motor', plat: 'DD 1 A', kendaraan_diminta: 'Mobil Pick Up', plat_diminta: 'DD 2 B' })],
      });
      await bukaData();
      expect(screen.getByTestId('perubahan-menunggu')).toHaveTextContent(
        'Perubahan kendaraan menunggu persetujuan Admin. Motor → Mobil Pick Up, Plat DD 1 A → DD 2 B',
      );
      // The field holds the asked plate and not the approved DD 1 A; the approved one appears only
      // in the notice.
      expect(screen.getByLabelText('Plat Kendaraan (misal: DD 1234 XX)').props.value).toBe('DD 2 B');
      expect(screen.getByText('Mobil Pick Up')).toBeTruthy();
    });

    test('nothing waiting shows no notice', async () => {
      // The same approved values with no request beside them; the field then falls back to the
      // approved plate.
      jest.spyOn(ApiService, 'bacaProfil').mockResolvedValue({ ok: true, data: [profilOjek({ kendaraan: 'Motor', plat: 'DD 1 A' })] });
      await bukaData();
      expect(screen.queryByTestId('perubahan-menunggu')).toBeNull();
      expect(screen.getByLabelText('Plat Kendaraan (misal: DD 1234 XX)').props.value).toBe('DD 1 A');
    });
  });
});

describe("the directory's standby map", () => {
  test('opens the market in the maps app; a phone that cannot says so', async () => {
    jest.spyOn(ApiService, 'bacaOjekLamir').mockResolvedValue({ ok: true, data: [] });
    // The first press opens the map and the second is rejected, so one test sees both outcomes in
    // that order.
    const buka = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no maps'));
    render(<LamirVimoApp />);
    await act(async () => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('tab-1'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('peta-standby'));
    await act(async () => {});
    // With an empty cart the map goes to the default market. The name is compared in its encoded
    // form, as it stands inside the link.
    expect(buka).toHaveBeenCalledWith(expect.stringContaining(encodeURIComponent('Pasar Terong - Makassar')));
    fireEvent.press(screen.getByTestId('peta-standby'));
    await act(async () => {});
    expect(screen.getByText('Peta tidak bisa dibuka di HP ini.')).toBeTruthy();
  });

  test("with goods in the cart it is the cart's market", async () => {
    jest.spyOn(ApiService, 'bacaOjekLamir').mockResolvedValue({ ok: true, data: [] });
    const buka = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Filled before the render, so the directory already finds the cart's market when it opens.
    KeranjangTitip.tambah({
      namaPenjual: 'Sayur Sangkala',
      namaProduk: 'Bayam',
      hargaSatuan: 5000,
      jumlahBeli: 1,
      sudahSiap: false,
      pasar: 'Pasar Pabaeng-baeng',
    });
    // The cart is shared and afterEach does not empty it, so the finally block does, even when a
    // check fails. Left full, it would change the market in whatever test came next.
    try {
      render(<LamirVimoApp />);
      await act(async () => jest.advanceTimersByTime(2000));
      fireEvent.press(screen.getByTestId('tab-1'));
      await act(async () => {});
      // The label on the page and the link below must name the same market, the one the goods come
      // from.
      expect(screen.getByText('📍 Pasar Pabaeng-baeng')).toBeTruthy();
      fireEvent.press(screen.getByTestId('peta-standby'));
      await act(async () => {});
      expect(buka).toHaveBeenCalledWith(expect.stringContaining(encodeURIComponent('Pasar Pabaeng-baeng')));
    } finally {
      KeranjangTitip.kosongkan();
    }
  });
});
