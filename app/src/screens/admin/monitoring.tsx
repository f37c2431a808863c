// One view over the three kinds of advertising: statuses from the switch and
// the last day, occupancy counters, filters, and the on/off switches.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip, Switch } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { putus } from '../../services/hasil';
import { kueriKlien, useBaca } from '../../services/kueri';
import { KUNCI_IKLAN, KUNCI_POPUP, KUNCI_RUNNING_TEKS } from '../../utils/halaman_iklan';
import { useResponsive } from '../../utils/responsive';
import { useTampilPesan } from '../../widgets/pesan';
import { ZoomView, type ZoomTarget } from '../../widgets/zoom_view';
import { AdminHalaman, hasilTulis, KosongAtauGagalAdmin, Memuat, pesanDari, Teks, Thumb, useTampilGagalAdmin } from './admin_kit';
import {
  _fmtTgl,
  _sisaHari,
  _statusDariTanggal,
  FILTER,
  hariIni,
  hitungMonitoring,
  saringMonitoring,
  bacaTiapHalaman,
  TOTAL_SLOT,
  type BarisIklan,
  type BarisPopup,
  type BarisSponsor,
  type BarisTeks,
  type Filter,
  type StatusIklan,
} from './iklan_rules';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';
import { Ukuran } from '../../theme/app_theme';
import { centang } from '../../widgets/centang';

/**
 * Text and accent colour per status. The Record type makes the compiler ask for an entry here and
 * in LATAR when a status is added.
 */
export const WARNA: Record<StatusIklan, string> = {
  AKTIF: Warna.success,
  'AKAN BERAKHIR': Warna.warning,
  EXPIRED: Warna.dangerDark,
  OFF: Warna.muted,
};
/**
 * Card backgrounds, kept quieter than the accents: AKTIF and OFF share the muted surface, so only
 * an ad that is ending or has ended stands out.
 */
const LATAR: Record<StatusIklan, string> = {
  AKTIF: Warna.surfaceMuted,
  'AKAN BERAKHIR': Warna.warningSoft,
  EXPIRED: Warna.dangerSoft,
  OFF: Warna.surfaceMuted,
};

type Jenis = 'sponsor' | 'popup' | 'teks';
/**
 * The action name sent for each kind. It cannot be built from the kind itself, since 'popup' and
 * 'teks' go by longer names in the request.
 */
const AKSI: Record<Jenis, string> = { sponsor: 'toggle_sponsor', popup: 'toggle_banner_popup', teks: 'toggle_running_text' };

/** The bottom message after a switch was accepted, when the answer brings none. */
export function pesanSaklar(jenis: Jenis, nyala: boolean, judul: string): string {
  // Only the sponsor message quotes the title; the other two kinds ignore judul.
  if (jenis === 'sponsor') return nyala ? `"${judul}" diaktifkan.` : `"${judul}" dinonaktifkan sementara, tidak dihapus.`;
  if (jenis === 'popup') return nyala ? 'Popup diaktifkan.' : 'Popup dinonaktifkan sementara.';
  return nyala ? 'Running Teks diaktifkan.' : 'Running Teks dinonaktifkan sementara.';
}

/**
 * Appending '22' to a six-digit hex colour adds an alpha channel: 0x22 is 34 of 255, about 13
 * percent, which gives a pale tint behind text of the same colour. A colour token in another
 * notation, such as rgb(), would not survive this.
 */
function _badge(st: StatusIklan) {
  return (
    <View style={[styles.pill, { backgroundColor: WARNA[st] + '22' }]}>
      <Text style={[styles.pillTeks, { color: WARNA[st] }]}>{st}</Text>
    </View>
  );
}

/**
 * The same look as _badge for free text and colour, used where the words are not a status, such as
 * 'PENUH' or 'TERSEDIA'. It relies on a hex colour in the same way.
 */
function Pill({ teks, warna }: { teks: string; warna: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: warna + '22' }]}>
      <Text style={[styles.pillTeks, { color: warna }]}>{teks}</Text>
    </View>
  );
}

/**
 * Three independent reads feed one page. Their rows go to hitungMonitoring for the counters and to
 * saringMonitoring for the visible cards, while a switch sends its change through toggle and then
 * has that one list read again. No status is kept in local state: each one is worked out from the
 * row and today's date during rendering.
 */
export function AdminMonitoringPage() {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagalAdmin();
  const r = useResponsive();
  // The same keys as the admin pages of each kind: a change there shows here.
  const bacaSponsor = useBaca([...KUNCI_IKLAN, 'semua'], () => bacaTiapHalaman((p) => ApiService.bacaIklan(p)));
  const bacaTeks = useBaca([...KUNCI_RUNNING_TEKS, 'semua'], () => bacaTiapHalaman((p) => ApiService.bacaRunningTeks(p)));
  // Read in a single call, whereas the other two lists go through bacaTiapHalaman with a reader
  // that takes a page number.
  const bacaPopup = useBaca(KUNCI_POPUP, () => ApiService.bacaBannerPopup());
  // The empty fallback lets the counting and filtering run before any data is there. It also hides
  // the difference between an empty list and an unread one, which dikenal below keeps.
  const sponsor = bacaSponsor.data ?? [];
  const teks = bacaTeks.data ?? [];
  const popup = bacaPopup.data ?? [];
  // One list still loading holds back the counters and all three sections, so they appear
  // together.
  const loading = bacaSponsor.loading || bacaTeks.loading || bacaPopup.loading;
  const [filter, setFilter] = useState<Filter>('Semua');
  // The photo opened large; null closes the viewer.
  const [zoom, setZoom] = useState<ZoomTarget | null>(null);

  // Taken out of the read results so that the callback below depends on the functions alone and
  // not on the result objects around them.
  const muatSponsor = bacaSponsor.muatUlang;
  const muatTeks = bacaTeks.muatUlang;
  const muatPopup = bacaPopup.muatUlang;
  const _load = useCallback(async () => {
    // The three reads start together, and the refresh ends when the slowest has finished.
    await Promise.all([muatSponsor(), muatTeks(), muatPopup()]);
  }, [muatSponsor, muatTeks, muatPopup]);

  const toggle = async (jenis: Jenis, id: number, judul: string, nyala: boolean) => {
    // Sends the wanted state, not a flip. Turning off popup 3 posts toggle_banner_popup with id
    // '3' and status 'OFF', so repeating the request asks for the same state again.
    const h = await hasilTulis(ApiService.pagePost(AKSI[jenis], { id: String(id), status: nyala ? 'AKTIF' : 'OFF' }));
    // Only "ok" exactly counts; the switch keeps its old position otherwise. An ended session
    // offers the admin login, a lost connection says so, and every other failure reads the same.
    if (!h.ok && (h.kind === 'login' || putus(h))) return tampilGagal(h);
    // An answer that arrived is not yet a success: its own status field has to be 'ok' in lower
    // case. This is stricter than _isSukses on the area and category pages, which would take 'OK'
    // too.
    if (!h.ok || h.data.status !== 'ok') return tampil('Gagal ubah status, coba lagi.');
    tampil(pesanDari(h.data, pesanSaklar(jenis, nyala, judul)));
    // The switch has no state of its own, so it moves when the new rows arrive. The key for
    // sponsors and running texts is the shared start of the 'semua' keys above, which is enough to
    // reach those reads; the popup key is used whole.
    void kueriKlien.invalidateQueries({ queryKey: jenis === 'sponsor' ? KUNCI_IKLAN : jenis === 'teks' ? KUNCI_RUNNING_TEKS : KUNCI_POPUP });
  };
  const _toggleIklan = (row: BarisSponsor, v: boolean) => toggle('sponsor', row.id, row.title, v);
  const _togglePopup = (row: BarisPopup, v: boolean) => toggle('popup', row.id, row.title, v);
  // A running text has no separate title here, so its content is handed over in that place.
  const _toggleTeks = (row: BarisTeks, v: boolean) => toggle('teks', row.id, row.teks, v);

  const _zoomFoto = (path: string, title: string) => {
    // A row without a photo reaches this point as an empty path, and the viewer stays closed.
    if (path === '') return;
    setZoom({ url: ApiService.fotoUrl(path), title });
  };

  // Taken once per render and passed to the counters, the filter and the cards. Asking for the
  // date separately in each could make a counter and a card disagree around midnight.
  const today = hariIni();
  // Works on the full lists, so choosing a filter changes the cards below but not the counters.
  const h = hitungMonitoring(sponsor, teks, popup, today);
  // A count over a list that could not be read is unknown ("-"), never 0.
  const dikenal = { sponsor: bacaSponsor.data !== undefined, teks: bacaTeks.data !== undefined, popup: bacaPopup.data !== undefined };
  // With three popups, n(5 - 3, 'popup') gives '2'. If the popup list could not be read, the same
  // call gives '-', although the empty fallback would have made the number 5.
  const n = (v: number, jenis: keyof typeof dikenal) => (dikenal[jenis] ? String(v) : '-');
  // Gets the same lists and the same day as the counters. The result holds the sponsor slots and
  // the running texts grouped by page, and the popups as a flat list.
  const tampilan = saringMonitoring(filter, sponsor, teks, popup, today);

  // The label is also the React key and part of the test id, so two boxes must not share one. This
  // is why similar counters name their kind, as in 'Sponsor Mau Habis' and 'Popup Mau Habis'.
  const _kotak = (nilai: string, label: string, ikon: React.ComponentProps<typeof MaterialCommunityIcons>['name'], warna: string) => (
    <View key={label} style={[styles.kotak, { width: r.lebarStat }]} testID={`kotak-${label}`}>
      <MaterialCommunityIcons name={ikon} size={22} color={warna} />
      <Text style={styles.kotakNilai}>{nilai}</Text>
      <Text style={styles.kotakLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );

  // One card for sponsors and popups. The parameter ties each kind to its row type, so the check
  // on jenis at the switch also tells the compiler which toggle function fits. baris is the line
  // that differs: the slot position for a sponsor, a fixed description for a popup.
  const kartuIklan = (iklan: { jenis: 'sponsor'; row: BarisSponsor } | { jenis: 'popup'; row: BarisPopup }, baris: string, key: string) => {
    const row: BarisIklan = iklan.row;
    // This one value sets the background, the badge, the date colours and the switch. An expired
    // ad that was not switched off therefore has the badge EXPIRED next to the pill ON: the badge
    // follows the date, the pill the switch.
    const st = _statusDariTanggal(row, today);
    const title = iklan.row.title;
    // A missing photo becomes an empty path, the value that _zoomFoto ignores.
    const path = iklan.row.foto ?? '';
    const akhir = row.tgl_akhir;
    // An empty text means there is nothing to say about the remaining days, and the line is then
    // left out of the card.
    const sisa = _sisaHari(akhir, today);
    return (
      <View key={key} style={[styles.kartu, { backgroundColor: LATAR[st] }]} testID={`iklan-${title}`}>
        <Thumb foto={path} size={72} onPress={() => _zoomFoto(path, title)} />
        <View style={styles.isiKartu}>
          <Text style={styles.judul}>{title}</Text>
          <Text style={styles.kecil}>{baris}</Text>
          <Text style={styles.kecil}>{`Tayang: ${_fmtTgl(row.tgl_mulai)}`}</Text>
          <Text style={[styles.kecil, st === 'EXPIRED' || st === 'AKAN BERAKHIR' ? [styles.tebal, { color: WARNA[st] }] : styles.hitam]}>
            {`Berakhir: ${_fmtTgl(akhir)}`}
          </Text>
          {sisa !== '' && (
            <Text style={[styles.kecil, { color: st === 'EXPIRED' ? WARNA.EXPIRED : st === 'AKAN BERAKHIR' ? WARNA['AKAN BERAKHIR'] : WARNA.AKTIF }]}>
              {sisa}
            </Text>
          )}
          <View style={styles.baris}>
            {_badge(st)}
            <View style={styles.selaPill} />
            <Pill teks={st === 'OFF' ? 'OFF' : 'ON'} warna={st === 'OFF' ? WARNA.OFF : WARNA.AKTIF} />
          </View>
        </View>
        <Switch
          testID={`saklar-${title}`}
          value={st !== 'OFF'}
          onValueChange={(v) => (iklan.jenis === 'sponsor' ? _toggleIklan(iklan.row, v) : _togglePopup(iklan.row, v))}
        />
      </View>
    );
  };

  // The sponsor notice waits until its list is known, since zero rows from a failed read would
  // announce free slots. It is green below TOTAL_SLOT and red from there on. The limits 80, 10 and
  // 5 are also written out in the texts, so a changed limit has to be edited there too.
  return (
    <AdminHalaman name="Monitoring" title="Monitoring Iklan - 3 Jenis" refreshing={false} onRefresh={_load}>
      <Teks abu>Sponsor Foto + Running Teks + Banner Popup Ads. Semua dari database. Tarik ke bawah untuk refresh.</Teks>
      {!dikenal.sponsor ? null : h.terisi < TOTAL_SLOT ? (
        <View style={[styles.box, styles.boxHijau]}>
          <Text style={styles.teksHijau}>
            {`Iklan Sponsor: ${h.terisi} / 80 Terisi - ${h.kosong} Slot Kosong / Tersedia. Masih bisa tambah ${h.kosong} iklan lagi.`}
          </Text>
        </View>
      ) : (
        <View style={[styles.box, styles.boxMerah]}>
          <Text style={styles.teksMerah}>IKLAN SPONSOR FULL - 80 / 80 Slot Terisi Semua! Tidak bisa tambah lagi, hapus atau nonaktifkan dulu yang lama.</Text>
        </View>
      )}
      <View style={[styles.box, styles.boxBiru]}>
        <Text
          style={styles.teksBiru}
        >{`Banner Popup: ${n(h.popup, 'popup')} / 5 Terisi - ${n(5 - h.popup, 'popup')} Slot Kosong. Running Teks: ${n(h.teksAktif, 'teks')} / 10 Aktif.`}</Text>
      </View>
      <Teks abu>
        Kalau mau matikan sementara, geser OFF aja, tidak perlu hapus. Kalau sudah lewat tanggal berakhir, otomatis hilang. Klik foto untuk liat FULL.
      </Teks>

      {loading ? (
        <Memuat />
      ) : (
        <>
          <View style={styles.kotakRow}>
            {_kotak(`${n(h.terisi, 'sponsor')} / 80`, 'Sponsor Terisi', 'image-multiple', Warna.successDark)}
            {_kotak(n(h.kosong, 'sponsor'), 'Sponsor Kosong', 'inbox', Warna.info)}
            {_kotak(n(h.sponsorMauHabis, 'sponsor'), 'Sponsor Mau Habis', 'timer-sand', Warna.warning)}
            {_kotak(n(h.sponsorExpired, 'sponsor'), 'Sponsor Expired', 'calendar-remove', Warna.dangerDark)}
            {_kotak(n(h.sponsorOff, 'sponsor'), 'Sponsor OFF', 'toggle-switch-off', Warna.muted)}
            {_kotak(`${n(h.teksAktif, 'teks')} / 10`, 'Running Teks Aktif', 'bullhorn', Warna.special)}
            {_kotak(`${n(h.popup, 'popup')} / 5`, 'Popup Terisi', 'checkbox-blank-outline', Warna.teal)}
            {_kotak(n(h.popupMauHabis, 'popup'), 'Popup Mau Habis', 'timer-sand', Warna.warningDeep)}
          </View>
          <View style={styles.catatan}>
            <MaterialCommunityIcons name="information" size={16} color={Warna.caution} />
            <Text style={styles.catatanTeks}>Mau Berakhir = sisa 7 hari atau kurang. Segera perpanjang atau ganti iklannya.</Text>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.filter}>
            {FILTER.map((f) => (
              <Chip
                key={f}
                testID={`filter-${f}`}
                selected={filter === f}
                showSelectedCheck={false}
                icon={centang(filter === f, styles.chipOnText)}
                onPress={() => setFilter(f)}
                style={[styles.chip, filter === f && styles.chipOn]}
                textStyle={filter === f ? styles.chipOnText : undefined}
              >
                {f}
              </Chip>
            ))}
          </ScrollView>

          <Teks tebal>1. Iklan Sponsor Foto / Image - Per Page, Per Slot, Per Rotasi</Teks>
          <Teks abu>Klik foto untuk liat FULL. Tanggal Berakhir Tayang ditampilin gede + sisa hari.</Teks>
          {/* Slots of a list that could not be read are unknown, not free. */}
          {bacaSponsor.data === undefined && bacaSponsor.gagal !== null && <KosongAtauGagalAdmin teks="" gagal={bacaSponsor.gagal} />}
          {(bacaSponsor.data !== undefined ? tampilan.halaman : []).map((hal) => (
            <View key={hal.page} style={styles.halaman} testID={`halaman-${hal.page}`}>
              <View style={styles.baris}>
                <Text style={[styles.judul, styles.isi]}>{hal.page}</Text>
                {hal.terisi === 8 ? <Pill teks="PENUH" warna={Warna.dangerDark} /> : <Pill teks={`${hal.terisi} / 8 TERISI`} warna={Warna.info} />}
              </View>
              <Text style={styles.kecil}>2 Slot (Kiri & Kanan) x 4 Rotasi = 8 Slot - Tinggi 88</Text>
              {hal.slot.map((s) => {
                // Describes the slot and not the ad, so a filled card and a free one show their
                // position in the same form.
                const baris = `Page: ${s.page}  •  Slot: ${s.pos}  •  Rotasi: ${s.no}`;
                // A filled slot uses the shared ad card. Side and rotation together make the key,
                // which is enough within one page because the page block around it has its own
                // key.
                if (s.row) return kartuIklan({ jenis: 'sponsor', row: s.row }, baris, `${s.pos}-${s.no}`);
                // A free slot has no row, hence no switch, dates or photo. It keeps the same key
                // pattern, so an entry in the list still stands for the same slot once an ad fills
                // it.
                return (
                  <View key={`${s.pos}-${s.no}`} style={styles.kartu} testID={`kosong-${s.page}-${s.pos}-${s.no}`}>
                    <MaterialCommunityIcons name="inbox" size={28} color={Warna.hint} />
                    <View style={styles.isiKartu}>
                      <Text style={styles.judul}>Slot Kosong</Text>
                      <Text style={styles.kecil}>{baris}</Text>
                      <Text style={styles.kecil}>Tersedia - Bisa diisi iklan baru</Text>
                    </View>
                    <Pill teks="TERSEDIA" warna={Warna.info} />
                  </View>
                );
              })}
            </View>
          ))}

          <Teks tebal>2. Running Teks - 10 Page</Teks>
          <Teks
            abu
          >{`Running Teks Aktif: ${n(h.teksAktif, 'teks')} / 10  •  Mau Berakhir: ${n(h.teksMauHabis, 'teks')}  •  Sudah Berakhir: ${n(h.teksExpired, 'teks')}`}</Teks>
          {teks.length === 0 && (
            <View style={styles.kartu}>
              <KosongAtauGagalAdmin teks="Belum ada Running Teks." gagal={bacaTeks.gagal} style={styles.kosong} />
            </View>
          )}
          {(dikenal.teks ? tampilan.teks : []).map((hal) =>
            hal.kosong ? (
              <View key={hal.page} style={styles.kartu}>
                <View style={styles.isi}>
                  <Text style={styles.judul}>{hal.page}</Text>
                  <Text style={styles.kecil}>Belum ada Running Teks - Tersedia</Text>
                </View>
                <Pill teks="KOSONG" warna={Warna.muted} />
              </View>
            ) : (
              hal.rows.map((row, i) => {
                // Worked out with the same helper and the same day as in kartuIklan, so one set of
                // dates gives one status whichever kind of ad carries it.
                const st = _statusDariTanggal(row, today);
                const isi = row.teks;
                // Placed at the end of the date line below, in the status colour, instead of on a
                // line of its own as in kartuIklan.
                const sisa = _sisaHari(row.tgl_akhir, today);
                // A page can hold several running texts, so the index joins the page name in the
                // key. The test ids carry just the page name and repeat when it has more than one.
                // LATAR comes after styles.kartu in the style list because the later background
                // wins.
                return (
                  <View key={`${hal.page}-${i}`} style={[styles.kartu, { backgroundColor: LATAR[st] }]} testID={`teks-${hal.page}`}>
                    <View style={styles.isi}>
                      {_badge(st)}
                      <Text style={styles.judul} numberOfLines={2}>
                        {isi}
                      </Text>
                      <Text style={[styles.kecil, { color: WARNA[st] }]}>
                        {`${hal.page}\nTayang: ${_fmtTgl(row.tgl_mulai)}  •  Berakhir: ${_fmtTgl(row.tgl_akhir)}  •  ${sisa}`}
                      </Text>
                    </View>
                    <Switch testID={`saklar-teks-${hal.page}`} value={st !== 'OFF'} onValueChange={(v) => _toggleTeks(row, v)} />
                  </View>
                );
              })
            ),
          )}

          <Teks tebal>3. Banner Popup Ads - Maks 5</Teks>
          <Teks
            abu
          >{`Popup Aktif: ${n(h.popupAktif, 'popup')} / 5  •  Mau Berakhir: ${n(h.popupMauHabis, 'popup')}  •  Sudah Berakhir: ${n(h.popupExpired, 'popup')}  •  Slot Kosong: ${n(5 - h.popup, 'popup')}`}</Teks>
          <Teks abu>Klik foto untuk liat FULL 1:1. Popup muncul di tengah HP, ada tombol Close (X).</Teks>
          {popup.length === 0 && (
            <View style={styles.kartu}>
              <KosongAtauGagalAdmin teks="Belum ada Banner Popup. Tambah di Kelola Banner Popup Ads, maks 5." gagal={bacaPopup.gagal} style={styles.kosong} />
            </View>
          )}
          {tampilan.popup.map((row, i) => kartuIklan({ jenis: 'popup', row }, 'Jenis: Banner Popup Ads - 1:1 (1000x1000)', `popup-${i}`))}
        </>
      )}
      <ZoomView target={zoom} onClose={() => setZoom(null)} />
    </AdminHalaman>
  );
}

/**
 * Where Ukuran.kartu is spread, it stands first so that the padding and margins after it take
 * effect. isi and isiKartu take the free width of a row, which pushes the switch or pill to the
 * far edge. The chosen filter chip combines chip with chipOn, and chipOnText also gives the check
 * mark its style.
 */
const styles = StyleSheet.create({
  box: { padding: Jarak[2.5], borderRadius: Sudut.md, marginTop: Jarak[2] },
  boxHijau: { backgroundColor: Warna.successSoft },
  teksHijau: { color: Warna.successDark },
  boxMerah: { backgroundColor: Warna.dangerSoft },
  teksMerah: { color: Warna.dangerDeep },
  boxBiru: { backgroundColor: Warna.infoSoft },
  teksBiru: { color: Warna.infoDark },
  isi: { flex: 1 },
  isiKartu: { flex: 1, marginLeft: Jarak[2.5] },
  tebal: { fontWeight: '700' },
  hitam: { color: Warna.text },
  selaPill: { width: Jarak[1.5] },
  catatanTeks: { flex: 1, marginLeft: Jarak[1.5], fontSize: Huruf.sm },
  filter: { marginTop: Jarak[2] },
  chipOn: { backgroundColor: Ukuran.chip.onBackgroundColor },
  chipOnText: { color: Ukuran.chip.onTextColor, fontWeight: '700' },
  kotakRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Jarak[2], marginTop: Jarak[2] },
  kotak: { ...Ukuran.kartu, padding: Jarak[2], alignItems: 'center' },
  kotakNilai: { fontSize: Huruf.xl, fontWeight: '700', marginTop: Jarak[0.5] },
  kotakLabel: { fontSize: Huruf.xxs, color: Warna.textMuted },
  catatan: { flexDirection: 'row', alignItems: 'center', padding: Jarak[2], borderRadius: Sudut.sm, backgroundColor: Warna.cautionPale, marginTop: Jarak[2] },
  chip: { marginRight: Jarak[1.5] },
  halaman: { ...Ukuran.kartu, marginTop: Jarak[2.5], padding: Jarak[2] },
  baris: { flexDirection: 'row', alignItems: 'center', marginTop: Jarak[1] },
  kosong: { color: Warna.text },
  kartu: { ...Ukuran.kartu, flexDirection: 'row', alignItems: 'center', padding: Jarak[2], marginTop: Jarak[1.5] },
  judul: { fontWeight: '700', color: Warna.text },
  kecil: { fontSize: Huruf.xs, color: Warna.textMuted, marginTop: Jarak[0.25] },
  pill: { paddingHorizontal: Jarak[2], paddingVertical: Jarak[0.5], borderRadius: Sudut.md, alignSelf: 'flex-start' },
  pillTeks: { fontSize: Huruf.xxs, fontWeight: '700' },
});
