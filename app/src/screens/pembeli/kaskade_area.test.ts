/*
 * Checks the area cascade without a screen or network. A fake server queues each read as an open
 * promise, and the tests settle these by type and parent, in whatever order they need. The
 * cascade's reported states are collected in a trail, so a test can look at a state in between as
 * well as at the final one. After settling a read, a test must let pending promise work run before
 * it takes the next read, because the cascade asks for a level only once the level above has
 * answered.
 */
import { KaskadeArea, opsiArea, tampilPilihan, type KeadaanArea } from './kaskade_area';
import type { Baris } from '../../kontrak';
import { contoh } from '../../kontrak_uji';

type Row = Baris<'get_master'>;

type Panggilan = { tipe: string; parent?: string; selesai: (rows: Row[]) => void; gagal: (e: Error) => void };

/** A fake server whose answers the test hands out, in any order. */
function serverPalsu() {
  // Holds only reads not yet taken, so an empty queue at the end of a test shows that no further
  // level was asked for.
  const antre: Panggilan[] = [];
  // The promise's own resolve and reject go into the queue, which lets a test decide when and how
  // the read ends.
  const baca = (tipe: string, parent?: string) => new Promise<Row[]>((selesai, gagal) => antre.push({ tipe, parent, selesai, gagal }));
  // Takes a read out by type and parent. A wrong parent throws with the waiting reads listed, so
  // taking a read also checks what it was read under.
  const ambil = (tipe: string, parent?: string) => {
    const i = antre.findIndex((p) => p.tipe === tipe && p.parent === parent);
    if (i < 0) throw new Error(`no read of ${tipe} under ${parent}: ${JSON.stringify(antre.map((p) => [p.tipe, p.parent]))}`);
    return antre.splice(i, 1)[0];
  };
  return { baca, antre, ambil };
}

const r = (id: number, nama: string) => contoh('get_master', { id, nama });
/**
 * A zero timeout fires after the pending promise callbacks, so the cascade has issued its next
 * read by then.
 */
const tunggu = () => new Promise((res) => setTimeout(res, 0));

/**
 * Does not wait for the opening, which would end only after answers the test has yet to give. The
 * promise is returned inside an object because an async function would otherwise wait for it.
 */
async function siapkan(tersimpan?: string[]) {
  const srv = serverPalsu();
  const jejak: KeadaanArea[] = [];
  const k = new KaskadeArea(srv.baca, (s) => jejak.push(s));
  const jalan = k.mulai(tersimpan);
  return { srv, k, jejak, jalan };
}

/** Answers the whole first branch: province 1 > regency 10 > district 100 > village 1000. */
async function jawabCabangPertama(srv: ReturnType<typeof serverPalsu>) {
  srv.ambil('provinsi').selesai([r(1, 'Sulawesi Selatan'), r(2, 'Sulawesi Barat')]);
  await tunggu();
  srv.ambil('kabupaten', '1').selesai([r(10, 'Kota Makassar'), r(11, 'Kabupaten Gowa')]);
  await tunggu();
  srv.ambil('kecamatan', '10').selesai([r(100, 'Rappocini'), r(101, 'Tamalate')]);
  await tunggu();
  srv.ambil('kelurahan', '100').selesai([r(1000, 'Tidung'), r(1001, 'Mappala')]);
  await tunggu();
}

describe('cascading area choice', () => {
  test('opening chooses the first row of each level down to the village, each read under its parent', async () => {
    const { srv, k } = await siapkan();
    expect(k.keadaan.loading).toBe(true);
    await jawabCabangPertama(srv);
    expect(k.keadaan.loading).toBe(false);
    expect(k.keadaan.dipilih).toEqual(['Sulawesi Selatan', 'Kota Makassar', 'Rappocini', 'Tidung']);
    expect(srv.antre).toHaveLength(0);
  });

  test('switching the province empties the three levels below at once, then refills them from its branch', async () => {
    const { srv, k, jejak } = await siapkan();
    await jawabCabangPertama(srv);
    // Drops the states of the opening, so that index 0 is the first state after the switch. That
    // state is reported before pilih reaches its first await, hence no wait here.
    jejak.length = 0;
    void k.pilih(0, 'Sulawesi Barat');
    expect(jejak[0].dipilih).toEqual(['Sulawesi Barat', '', '', '']);
    expect(jejak[0].daftar.slice(1)).toEqual([[], [], []]);
    srv.ambil('kabupaten', '2').selesai([r(20, 'Kabupaten Mamuju')]);
    await tunggu();
    srv.ambil('kecamatan', '20').selesai([r(200, 'Mamuju')]);
    await tunggu();
    srv.ambil('kelurahan', '200').selesai([r(2000, 'Binanga')]);
    await tunggu();
    expect(k.keadaan.dipilih).toEqual(['Sulawesi Barat', 'Kabupaten Mamuju', 'Mamuju', 'Binanga']);
  });

  test('a late answer of an earlier choice is dropped, whichever order the answers come in', async () => {
    const { srv, k } = await siapkan();
    await jawabCabangPertama(srv);
    // Both reads are under way together. The first choice raises the district counter to 3 and the
    // second to 4, so Gowa's answer, holding 3, no longer matches.
    void k.pilih(1, 'Kabupaten Gowa');
    void k.pilih(1, 'Kota Makassar');
    const gowa = srv.ambil('kecamatan', '11');
    const makassar = srv.ambil('kecamatan', '10');
    makassar.selesai([r(101, 'Tamalate')]);
    await tunggu();
    gowa.selesai([r(110, 'Somba Opu')]);
    await tunggu();
    expect(k.keadaan.dipilih.slice(0, 3)).toEqual(['Sulawesi Selatan', 'Kota Makassar', 'Tamalate']);
    expect(k.keadaan.daftar[2]).toEqual([r(101, 'Tamalate')]);
    // the village read belongs to the current district only
    expect(srv.antre.map((p) => [p.tipe, p.parent])).toEqual([['kelurahan', '101']]);
  });

  test('an answer for a lower level arriving after the level above changed is dropped too', async () => {
    const { srv, k } = await siapkan();
    srv.ambil('provinsi').selesai([r(1, 'Sulawesi Selatan'), r(2, 'Sulawesi Barat')]);
    await tunggu();
    srv.ambil('kabupaten', '1').selesai([r(10, 'Kota Makassar')]);
    await tunggu();
    // This read was started with district counter 2. Changing the province raises it to 3, so the
    // answer is dropped, and the new province's regency read stays unanswered.
    const kecLama = srv.ambil('kecamatan', '10');
    void k.pilih(0, 'Sulawesi Barat');
    kecLama.selesai([r(100, 'Rappocini')]);
    await tunggu();
    expect(k.keadaan.dipilih).toEqual(['Sulawesi Barat', '', '', '']);
    expect(k.keadaan.daftar[2]).toEqual([]);
  });

  test('a failed read leaves its level and those below empty', async () => {
    const { srv, k } = await siapkan();
    srv.ambil('provinsi').selesai([r(4, 'Sulawesi Tengah')]);
    await tunggu();
    // The rejection becomes an empty row list inside the cascade. With no row to choose, no
    // district read follows.
    srv.ambil('kabupaten', '4').gagal(new Error('network'));
    await tunggu();
    expect(k.keadaan.dipilih).toEqual(['Sulawesi Tengah', '', '', '']);
    expect(k.keadaan.daftar.slice(1)).toEqual([[], [], []]);
    expect(srv.antre).toHaveLength(0);
  });

  test('saved names are chosen where they are offered; the first row elsewhere', async () => {
    // The third name is not among the offered districts and the fourth is empty, so both levels
    // fall back to their first row.
    const { srv, k } = await siapkan(['Sulawesi Selatan', 'Kabupaten Gowa', 'Tidak Ada Lagi', '']);
    srv.ambil('provinsi').selesai([r(1, 'Sulawesi Selatan'), r(2, 'Sulawesi Barat')]);
    await tunggu();
    srv.ambil('kabupaten', '1').selesai([r(10, 'Kota Makassar'), r(11, 'Kabupaten Gowa')]);
    await tunggu();
    srv.ambil('kecamatan', '11').selesai([r(110, 'Somba Opu'), r(111, 'Pallangga')]);
    await tunggu();
    srv.ambil('kelurahan', '110').selesai([r(1100, 'Sungguminasa')]);
    await tunggu();
    expect(k.keadaan.dipilih).toEqual(['Sulawesi Selatan', 'Kabupaten Gowa', 'Somba Opu', 'Sungguminasa']);
  });

  test('after the page is gone no answer is applied', async () => {
    const { srv, k, jejak } = await siapkan();
    k.berhenti();
    // The opening reports nothing before the provinces arrive, and stopping first makes it return
    // early, so the trail stays empty.
    srv.ambil('provinsi').selesai([r(1, 'Sulawesi Selatan')]);
    await tunggu();
    expect(jejak).toEqual([]);
    expect(srv.antre).toHaveLength(0);
  });
});

describe('area drop-down', () => {
  // A name that is not offered falls back to the first row, and no rows at all give null.
  test.each([
    [[r(1, 'A'), r(2, 'B')], 'B', 'B'],
    [[r(1, 'A'), r(2, 'B')], 'C', 'A'],
    [[r(1, 'A')], '', 'A'],
    [[], 'A', null],
  ])('rows %j with %s chosen shows %s', (rows, dipilih, tampil) => {
    expect(tampilPilihan(rows, dipilih)).toBe(tampil);
  });

  test('rows of one name are one choice, in the server order', () => {
    // The second "A" has a different id but adds no option, and the first one keeps its place.
    expect(opsiArea([r(1, 'A'), r(2, 'B'), r(3, 'A'), r(4, 'C')])).toEqual(['A', 'B', 'C']);
  });
});
