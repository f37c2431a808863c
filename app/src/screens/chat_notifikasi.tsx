// Chat lists, conversations, notifications and the rating views: one design
// each, shared by the three roles, which only give their texts and keys.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Linking, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ApiService } from '../services/api_service';
import type { QueryKey } from '@tanstack/react-query';
import type { Gagal, Hasil } from '../services/hasil';
import { pesanGagal } from '../services/koneksi';
import { useLayarPush } from '../services/push_layar';
import { Sesi } from '../state/sesi';
import { BRAND, Ukuran } from '../theme/app_theme';
import type { DetailChatParams, RootStackParamList } from '../utils/navigasi';
import type { Baris } from '../kontrak';
import { HeaderTetapPage } from '../widgets/header_tetap';
import { BarisJudul } from '../widgets/judul';
import { GESER_TUTUP_PAPAN, RuangKetik } from '../widgets/papan_ketik';
import { useTampilPesan } from '../widgets/pesan';
import { waktuPesan, waktuSekarang } from '../utils/waktu';
import { KosongAtauGagal } from '../widgets/gagal';
import { TarikSegarkan } from '../widgets/tarik_segarkan';
import {
  _avg,
  bintangBaris,
  bintangPenuh,
  idJawaban,
  ikonNotifikasi,
  pesanJawaban,
  sudahDibaca,
  suksesUmum,
  waktuChat,
  waktuNotifikasi,
  type AturanIkon,
  type KunciSkor,
} from './chat_notifikasi_rules';
import { kueriKlien, useBaca } from '../services/kueri';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';
import { useTandaiDibaca } from '../widgets/lencana';

/**
 * Taken from the icon component's own props, so a config that names a glyph the set lacks fails
 * type checking instead of drawing a placeholder.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
type Nav = NativeStackNavigationProp<RootStackParamList>;

/**
 * The two greens tell the chats apart: this one colours one's own bubbles and the send button in
 * DetailChatPage, HIJAU does the same in ChatPage.
 */
export const HIJAU_GELAP = Warna.brand;
export const HIJAU = Warna.brandBright;
export const AMBER = Warna.star;
export const TINT_BELUM_DIBACA = Warna.brandSoft;
/**
 * Background of the other party's bubbles in both conversation pages.
 */
const ABU_BUBBLE = Warna.surfaceDim;
/**
 * Fallback for both ways a send can fail: an answer that refuses without a text of its own, and a
 * thrown error handed to pesanGagal.
 */
export const GAGAL_KIRIM = 'Gagal kirim, coba lagi.';
/**
 * Prefix of every chat key here: the list reads under ['get_chat'], a thread under ['get_chat',
 * '12']. Invalidation matches by prefix, so one call reaches the list and all threads; a thread
 * key that does not start with it would go stale after a send.
 */
const KUNCI_CHAT = ['get_chat'] as const;
/**
 * Shown by both _kirim functions when there is no account id to send to; the typed text stays in
 * the field.
 */
export const PENERIMA_TIDAK_ADA = 'Penerima tidak ditemukan. Buka chat ini dari daftar Chat atau halaman Mitra.';

/** Rows of one read, kept as they were when a later read fails; read again when shown. */
function useBaris<T>(kunci: QueryKey, ambil: () => Promise<Hasil<T[]>>) {
  // rows is an empty array both before the first answer and for a truly empty result. Callers
  // therefore test loading first, then rows.length, and hand gagal to the empty view so that a
  // failed read is told apart from having nothing.
  const b = useBaca(kunci, ambil);
  return { rows: b.data ?? [], loading: b.loading, gagal: b.gagal, _load: b.muatUlang };
}

/**
 * Empty state of the list pages: it passes the neutral text and the failure together, and gagal is
 * null when the read went well.
 */
function Kosong({ teks, gagal }: { teks: string; gagal: Gagal | null }) {
  return <KosongAtauGagal style={styles.kosong} teks={teks} gagal={gagal} />;
}

/** One conversation as the server has it, oldest first; waits while the other party is unknown. */
function useUtas(lawanId: string, aktif = true) {
  // The party's id is part of the key, so each conversation has its own cache entry. The read runs
  // only when both conditions hold: the caller's aktif, which ChatPage ties to the role, and a
  // non-empty id.
  return useBaca([...KUNCI_CHAT, lawanId], () => ApiService.bacaChat(lawanId), { aktif: aktif && lawanId !== '' });
}

/** After a message went out the lists and the thread read again. */
const segarkanChat = () => void kueriKlien.invalidateQueries({ queryKey: KUNCI_CHAT });

// ---------------------------------------------------------------- chat lists

export type ChatListConfig = {
  pageName: string;
  /**
   * Handed to the page header as iklan; null means the role has no strip.
   */
  strip: React.ReactElement | null;
  heading: string;
  description: string;
  avatar: IconName;
  /** The other party's name on a row. */
  nama: (row: Baris<'get_chat'>) => string;
  /** What the chat is about, or "" for a plain one. */
  tag: (row: Baris<'get_chat'>) => string;
  /**
   * Route pushed when a row is tapped. Each of the three must accept nama, pesan and lawanId,
   * since the row passes exactly these.
   */
  buka: 'MitraDetailChat' | 'OjekDetailChat' | 'PembeliDetailChat';
};

/**
 * Draws one of three bodies under the heading: a spinner while loading, the empty or failed view
 * when there are no rows, otherwise a card per thread. Tapping a card hands its latest message to
 * the detail page, which can show it before its own read has finished.
 */
export function ChatListPage({ config }: { config: ChatListConfig }) {
  const nav = useNavigation<Nav>();
  // Called without an id, bacaChat gives the rows of the list; useUtas calls the same method with
  // an id for one thread.
  const { rows, loading, gagal, _load } = useBaris(KUNCI_CHAT, () => ApiService.bacaChat());
  // The list shows every thread's latest message: opening it sees them all.
  useTandaiDibaca('chat', null, rows[0]?.id);

  return (
    <HeaderTetapPage name={config.pageName} iklan={config.strip}>
      <TarikSegarkan refreshing={false} onRefresh={_load} contentContainerStyle={styles.isi}>
        <BarisJudul title={config.heading} />
        <Text style={styles.deskripsi}>{config.description}</Text>
        {loading ? (
          <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat" />
        ) : rows.length === 0 ? (
          <Kosong teks="Belum ada chat." gagal={gagal} />
        ) : (
          rows.map((row, i) => {
            // Used on the card and also passed on, where it becomes the page title, the label on
            // the other party's bubbles and the penerima of a sent message.
            const nama = config.nama(row);
            const pesan = row.pesan;
            // Put in brackets before the message: tag "Ojek" with message "Halo" reads "[Ojek]
            // Halo", while an empty tag leaves just "Halo".
            const tag = config.tag(row);
            const waktu = waktuChat(row.waktu);
            // Made a string because the route parameter, the thread's cache key and the empty-id
            // check all work on strings.
            const lawanId = String(row.lawan_id);
            return (
              <Pressable
                key={row.id + ':' + i}
                accessibilityRole="button"
                testID="kartu-chat"
                style={styles.kartu}
                onPress={() => nav.push(config.buka, { nama, pesan, lawanId })}
              >
                <View style={styles.avatar}>
                  <MaterialCommunityIcons name={config.avatar} size={22} color={Warna.onBrand} />
                </View>
                <View style={styles.tengah}>
                  <Text style={styles.tebal} numberOfLines={1}>
                    {nama}
                  </Text>
                  <Text numberOfLines={2}>{(tag !== '' ? '[' + tag + '] ' : '') + pesan}</Text>
                </View>
                <Text style={styles.waktu}>{waktu}</Text>
              </Pressable>
            );
          })
        )}
      </TarikSegarkan>
    </HeaderTetapPage>
  );
}

// ---------------------------------------------------------------- conversation

export type DetailChatConfig = {
  /** `dari` of one's own messages. */
  labelSaya: string;
  /** The sender word sent as `pengirim`. */
  pengirim: string;
  /**
   * Serves as the field's placeholder and as its accessibility label.
   */
  hint: string;
};

/**
 * dari is both the name printed in the bubble and what decides its side. waktu is optional because
 * the tapped message arrives without a time; its bubble then leaves the time line out.
 */
type Pesan = { dari: string; isi: string; waktu?: string };

/**
 * A conversation with one party: it shows the tapped message at once, then
 * the thread from the server when the party's id is known, and below it
 * what is sent from here.
 */
export function DetailChatPage({ config, params }: { config: DetailChatConfig; params: DetailChatParams }) {
  // lawanId may be missing. It becomes '' for the thread hook, which then reads nothing, and
  // _kirim checks it again before sending.
  const { nama, pesan, lawanId } = params;
  const tampil = useTampilPesan();
  // Sent from this page, with the id the server gave, so the thread does not show them twice.
  const [terkirim, setTerkirim] = useState<(Pesan & { id: string })[]>([]);
  const [teks, setTeks] = useState('');
  // True from just before the request until its outcome is handled; it greys out the send button
  // and makes _kirim return early.
  const [sending, setSending] = useState(false);
  const utas = useUtas(lawanId ?? '');
  useLayarPush('chat', lawanId);
  // The thread's length is passed as the last argument: undefined until the thread has been read,
  // and a different number once messages have been added.
  useTandaiDibaca('chat', lawanId ?? '', utas.data?.length);
  // Empty while loading, after a first read that failed, and when no id is known; in each case
  // riwayat falls back to the tapped message.
  const barisUtas = utas.data ?? [];
  // Until the thread is read (or when it cannot be) the tapped message stays.
  const riwayat: Pesan[] =
    barisUtas.length === 0
      ? [{ dari: nama, isi: pesan }]
      : barisUtas.map((r) => ({ dari: r.dari_saya === 1 ? config.labelSaya : nama, isi: r.pesan, waktu: r.waktu }));
  // Ids of the thread as strings, the form in which terkirim keeps them, so that has() compares
  // like with like; the number 42 would not match '42' in a Set.
  const idUtas = new Set(barisUtas.map((r) => String(r.id)));

  // Sends the field's text and settles every outcome with a message to the user. The field is
  // cleared on success alone, so after a refusal or an error the same text can be sent again.
  const _kirim = async () => {
    // Trimmed before the check, so a field of spaces sends nothing and "  halo " goes out as
    // "halo".
    const isi = teks.trim();
    if (isi === '' || sending) return;
    // Messages go to an account, never to a name that someone else may also carry.
    if (!lawanId) {
      // Returns before sending is set, so the button does not stay disabled.
      tampil(PENERIMA_TIDAK_ADA);
      return;
    }
    setSending(true);
    try {
      // Carries both the name and the account id; the id is what the check above insists on.
      const a = await ApiService.sendChat({ pesan: isi, pengirim: config.pengirim, penerima: nama, penerimaId: lawanId });
      // An answer can arrive and still be a refusal, so it is tested here; errors that are thrown
      // take the catch branch instead.
      if (suksesUmum(a)) {
        tampil(pesanJawaban(a) ?? 'Pesan terkirim.');
        // Adds the message locally with the device's time, so it shows without waiting for the
        // thread to be read again. The updater form appends to the newest list rather than to the
        // one this render captured.
        setTerkirim((m) => [...m, { dari: config.labelSaya, isi, id: idJawaban(a), waktu: waktuSekarang() }]);
        setTeks('');
        // Starts the re-read without waiting for it. Once the thread contains the new id, the
        // local copy is filtered out of semua.
        segarkanChat();
      } else {
        // A refused message was not sent: it stays in the field.
        tampil(pesanJawaban(a) ?? GAGAL_KIRIM);
      }
    } catch (e) {
      // Nothing is added to terkirim and the field keeps its text.
      tampil(pesanGagal(e, GAGAL_KIRIM));
    }
    // Reached after success, refusal and error alike, because the catch does not rethrow; without
    // it the button would stay disabled after the first send.
    setSending(false);
  };

  // Thread first, then the local messages it does not hold yet. With thread ids 41 and 42 and
  // local ids '42' and '43', only '43' is appended. An empty id cannot be matched, so that message
  // is kept rather than dropped.
  const semua: Pesan[] = [...riwayat, ...terkirim.filter((m) => m.id === '' || !idUtas.has(m.id))];
  return (
    <HeaderTetapPage name={'Chat - ' + nama} iklan={null}>
      <View style={styles.judulChat}>
        <BarisJudulKecil title={'Chat - ' + nama} />
      </View>
      <RuangKetik>
        <GulirPesan testID="daftar-pesan">
          {utas.gagal !== null && <KosongAtauGagal style={styles.kosong} teks="" gagal={utas.gagal} />}
          {semua.map((m, i) => {
            // Compares against the same labelSaya that riwayat and _kirim put into dari, so the
            // three places must keep using one value.
            const saya = m.dari === config.labelSaya;
            return (
              <View key={i} style={[styles.bubble, saya ? styles.bubbleSaya : styles.bubbleLain]} testID={saya ? 'bubble-saya' : 'bubble-lain'}>
                <Text style={[styles.dari, saya ? styles.teksSaya : styles.teksLain]}>{m.dari}</Text>
                <Text style={saya ? styles.teksSaya : styles.teksLain}>{m.isi}</Text>
                {!!m.waktu && <Text style={[styles.jamPesan, saya ? styles.teksSaya : styles.teksLain]}>{waktuPesan(m.waktu)}</Text>}
              </View>
            );
          })}
        </GulirPesan>
        <BarisKetik teks={teks} onChangeText={setTeks} hint={config.hint} sending={sending} onKirim={_kirim} warna={HIJAU_GELAP} />
      </RuangKetik>
    </HeaderTetapPage>
  );
}

/** The input bar under a conversation; its return key sends and keeps the keyboard open for the next message. */
function BarisKetik({
  teks,
  onChangeText,
  hint,
  sending,
  onKirim,
  warna,
  bulat,
}: {
  teks: string;
  /**
   * The field is controlled: the page owns the text, which is how a successful send can empty it.
   */
  onChangeText: (t: string) => void;
  hint: string;
  /**
   * Disables and greys the button only. The field stays editable and its return key still calls
   * onKirim, so the page's handler has to check sending itself.
   */
  sending: boolean;
  onKirim: () => void;
  /**
   * Button colour while idle; during a send the hint grey replaces it.
   */
  warna: string;
  /**
   * Rounds the field's corners further, as the merchant chat does; left out, the plain input style
   * applies.
   */
  bulat?: boolean;
}) {
  return (
    <View style={styles.barisInput}>
      <TextInput
        value={teks}
        onChangeText={onChangeText}
        placeholder={hint}
        accessibilityLabel={hint}
        style={[styles.input, bulat && styles.inputBulat]}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onKirim}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kirim"
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        onPress={onKirim}
        style={[styles.tombolKirim, { backgroundColor: sending ? Warna.hint : warna }]}
      >
        <MaterialCommunityIcons name="send" size={20} color={Warna.onBrand} />
      </Pressable>
    </View>
  );
}

/** A thread's messages, kept scrolled to the latest: the keyboard shortens the list, the latest stays in sight. */
function GulirPesan({ testID, children }: { testID?: string; children: React.ReactNode }) {
  const scroll = useRef<ScrollView>(null);
  // Runs on two events: a content size change covers new messages and the first fill, a layout
  // change covers the keyboard taking or giving back height. It jumps without animation, and the
  // optional call covers a ref that is not set yet.
  const keAkhir = () => scroll.current?.scrollToEnd({ animated: false });
  return (
    <ScrollView
      ref={scroll}
      style={styles.isiSisa}
      contentContainerStyle={styles.isi}
      onContentSizeChange={keAkhir}
      onLayout={keAkhir}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={GESER_TUTUP_PAPAN}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Title row with a back arrow, placed inside the page body. The arrow checks canGoBack first, so
 * on a screen with nothing beneath it a press does nothing.
 */
function BarisJudulKecil({ title }: { title: string }) {
  const nav = useNavigation();
  return (
    <View style={styles.baris}>
      <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={() => nav.canGoBack() && nav.goBack()} hitSlop={8}>
        <MaterialCommunityIcons name="arrow-left" size={24} color={BRAND} />
      </Pressable>
      <Text style={styles.judulKecil} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------- merchant detail's chat

export const PESAN_LOGIN_PEMBELI = 'Login sebagai Pembeli dulu untuk chat dengan Mitra.';

/**
 * Types route.params from the 'Chat' entry of the route list, so a changed parameter there shows
 * up here as a type error.
 */
type ChatProps = NativeStackScreenProps<RootStackParamList, 'Chat'>;

/** The chat opened from a merchant's detail: a buyer's messages go to that merchant. */
export function ChatPage({ route }: ChatProps) {
  // A missing id or phone number becomes '', so the code below has one empty case to test: '' for
  // mitraId stops both the read and the send, '' for hp stops the call.
  const { nama, toko, mitraId = '', hp = '' } = route.params;
  const nav = useNavigation();
  const tampil = useTampilPesan();
  // Sent from this page, with the id the server gave, so the thread does not show them twice.
  const [terkirim, setTerkirim] = useState<{ dari: string; teks: string; id: string; waktu?: string }[]>([]);
  const [teks, setTeks] = useState('');
  const [sending, setSending] = useState(false);
  // A function rather than a value, so the role is looked up each time it is called: during render
  // for the thread read, and again in _kirim at the moment of sending.
  const pembeli = () => Sesi.value?.role === 'pembeli';
  // The thread is read only for a session with the buyer role and a known merchant id; otherwise
  // the page starts out empty.
  const utas = useUtas(mitraId, pembeli());
  useLayarPush('chat', mitraId);
  useTandaiDibaca('chat', mitraId, utas.data?.length);
  // No tapped message stands in here as it does in DetailChatPage, so an empty thread with nothing
  // sent leads to the empty view.
  const barisUtas = utas.data ?? [];
  // String ids again, to match those kept in terkirim.
  const idUtas = new Set(barisUtas.map((r) => String(r.id)));
  // Merged by the same rule as semua in DetailChatPage: the thread, then local messages whose id
  // it lacks. One's own rows carry the fixed marker 'saya'. The cast widens waktu to optional, so
  // both halves have the same shape.
  const pesan = [
    ...barisUtas.map((r) => ({ dari: r.dari_saya === 1 ? 'saya' : toko, teks: r.pesan, waktu: r.waktu as string | undefined })),
    ...terkirim.filter((m) => m.id === '' || !idUtas.has(m.id)),
  ];

  // Shows the message first, then opens a tel: link with the trimmed number. A blank hp builds no
  // link, and the catch keeps a refused link from becoming an unhandled rejection.
  const _panggil = () => {
    tampil('Memanggil Mitra...');
    // A device without a phone app opens nothing; the number stays on the page.
    if (hp.trim() !== '') Linking.openURL('tel:' + hp.trim()).catch(() => {});
  };

  // Checks run from cheapest to most specific: text, running send, role, merchant id. Each returns
  // before sending is set, and the field keeps its text.
  const _kirim = async () => {
    const isi = teks.trim();
    if (isi === '' || sending) return;
    // Anyone may open the page, but only a buyer session gets past this point; others are told to
    // log in.
    if (!pembeli()) {
      tampil(PESAN_LOGIN_PEMBELI);
      return;
    }
    if (mitraId === '') {
      tampil(PENERIMA_TIDAK_ADA);
      return;
    }
    setSending(true);
    try {
      // The sender word is fixed because the role check above lets only buyers through.
      const a = await ApiService.sendChat({ pesan: isi, pengirim: 'Pembeli', penerima: toko, penerimaId: mitraId });
      if (suksesUmum(a)) {
        // Stored with the 'saya' marker, which puts the bubble on the right until the thread's own
        // row with this id replaces it.
        setTerkirim((m) => [...m, { dari: 'saya', teks: isi, id: idJawaban(a), waktu: waktuSekarang() }]);
        setTeks('');
        segarkanChat();
        tampil(pesanJawaban(a) ?? 'Pesan terkirim.');
      } else {
        // As in DetailChatPage, a refusal leaves the field filled; the server's text is preferred
        // over the general one.
        tampil(pesanJawaban(a) ?? GAGAL_KIRIM);
      }
    } catch (e) {
      tampil(pesanGagal(e, GAGAL_KIRIM));
    }
    // Placed after the try so that each outcome frees the button again.
    setSending(false);
  };

  // Builds its own coloured bar instead of using HeaderTetapPage, so it handles the safe areas
  // itself: the top inset belongs to the bar and takes its colour, the bottom one sits under the
  // input field.
  return (
    <View style={styles.pageChat} testID="page-Chat">
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.atasChat}>
        <View style={styles.barChat}>
          <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={() => nav.canGoBack() && nav.goBack()} hitSlop={8}>
            <MaterialCommunityIcons name="arrow-left" size={24} color={Warna.onBrand} />
          </Pressable>
          <View style={styles.tengah}>
            <Text style={styles.tokoChat} numberOfLines={1}>
              {toko}
            </Text>
            <Text style={styles.namaChat} numberOfLines={1}>
              {nama}
            </Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Telepon Mitra" onPress={_panggil} hitSlop={8}>
            <MaterialCommunityIcons name="phone" size={24} color={Warna.onBrand} />
          </Pressable>
        </View>
      </SafeAreaView>
      <RuangKetik>
        {pesan.length === 0 ? (
          <Pressable style={styles.kosongChat} onPress={Keyboard.dismiss} accessible={false}>
            <MaterialCommunityIcons name="chat-outline" size={56} color={Warna.disabled} />
            <KosongAtauGagal style={styles.kosongUtas} teks="Belum ada pesan" gagal={utas.gagal} />
            {utas.gagal === null && <Text style={styles.ajakan}>Sapa mitra untuk mulai chat</Text>}
          </Pressable>
        ) : (
          <GulirPesan>
            {pesan.map((m, i) => {
              // Tests the fixed marker, whereas DetailChatPage compares a configurable label; the
              // bubbles here print no sender name.
              const saya = m.dari === 'saya';
              return (
                <View key={i} style={[styles.bubble, saya ? styles.bubbleSayaMitra : styles.bubbleLain]} testID={saya ? 'bubble-saya' : 'bubble-lain'}>
                  <Text style={saya ? styles.teksSaya : styles.teksLain}>{m.teks}</Text>
                  {!!m.waktu && <Text style={[styles.jamPesan, saya ? styles.teksSaya : styles.teksLain]}>{waktuPesan(m.waktu)}</Text>}
                </View>
              );
            })}
          </GulirPesan>
        )}
        <SafeAreaView edges={['bottom', 'left', 'right']}>
          <BarisKetik teks={teks} onChangeText={setTeks} hint="Tulis pesan ke Mitra..." sending={sending} onKirim={_kirim} warna={HIJAU} bulat />
        </SafeAreaView>
      </RuangKetik>
    </View>
  );
}

// ---------------------------------------------------------------- notifications

export type NotifikasiConfig = {
  /**
   * Must end with an opening bracket: the page appends the row count and ")". "Notifikasi (" with
   * 3 rows becomes "Notifikasi (3)".
   */
  heading: string;
  description: string;
  strip: React.ReactElement | null;
  /**
   * Rules given to ikonNotifikasi together with a row's title, so each role can pick its own
   * icons.
   */
  aturan: AturanIkon;
};

/**
 * Follows the same spinner, empty or rows order as ChatListPage. Pressing a card shows its text as
 * a message and leads to no other page.
 */
export function NotifikasiPageBase({ config }: { config: NotifikasiConfig }) {
  const tampil = useTampilPesan();
  const { rows, loading, gagal, _load } = useBaris(['get_notifikasi'], () => ApiService.bacaNotifikasi());
  // The first row's id is passed, undefined while there are no rows.
  useTandaiDibaca('notifikasi', null, rows[0]?.id);
  const _icon = (judul: string) => ikonNotifikasi(judul, config.aturan);

  return (
    <HeaderTetapPage name="Notifikasi" iklan={config.strip}>
      <TarikSegarkan refreshing={false} onRefresh={_load} contentContainerStyle={styles.isi}>
        <BarisJudul title={config.heading + rows.length + ')'} />
        <Text style={styles.deskripsi}>{config.description}</Text>
        {loading ? (
          <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat" />
        ) : rows.length === 0 ? (
          <Kosong teks="Belum ada notifikasi." gagal={gagal} />
        ) : (
          rows.map((row, i) => {
            const judul = row.judul;
            const isi = row.isi;
            // Decides the card's tint and its testID, so unread cards can be told apart both on
            // screen and in tests.
            const dibaca = sudahDibaca(row);
            // The name is also built into the icon's testID, so renaming an icon in the rules
            // changes that id as well.
            const ikon = _icon(judul);
            return (
              <Pressable
                key={row.id + ':' + i}
                accessibilityRole="button"
                testID={dibaca ? 'notifikasi-dibaca' : 'notifikasi-baru'}
                style={[styles.kartu, !dibaca && styles.kartuBaru]}
                onPress={() => tampil(isi)}
              >
                <MaterialCommunityIcons name={ikon} size={26} color={HIJAU_GELAP} testID={'ikon-' + ikon} />
                <View style={styles.tengah}>
                  <Text style={styles.tebal}>{judul}</Text>
                  <Text>{isi}</Text>
                </View>
                <Text style={styles.waktu}>{waktuNotifikasi(row.waktu)}</Text>
              </Pressable>
            );
          })
        )}
      </TarikSegarkan>
    </HeaderTetapPage>
  );
}

// ---------------------------------------------------------------- ratings received

export type PenilaianSayaConfig = {
  /**
   * Pairs of shown label and score field, drawn in this order. The key doubles as the React key
   * and the testID, so it should appear once in the list.
   */
  kriteria: readonly (readonly [label: string, key: KunciSkor])[];
  /** What the rating was for, or "" when it says nothing. */
  tag: (row: Baris<'get_penilaian'>) => string;
};

/**
 * Draws five stars and colours those up to penuh: 3 gives three amber and two grey, 0 gives five
 * grey. The row's accessibility label says the same in words, for example "Sikap: 3 dari 5
 * bintang", or without the prefix when no label is given.
 */
export function Bintang({ penuh, ukuran = 18, label }: { penuh: number; ukuran?: number; label?: string }) {
  return (
    <View style={styles.barisBintang} accessibilityLabel={`${label ? label + ': ' : ''}${penuh} dari 5 bintang`}>
      {[1, 2, 3, 4, 5].map((n) => (
        <MaterialCommunityIcons
          key={n}
          name="star"
          size={ukuran}
          color={n <= penuh ? AMBER : Warna.disabled}
          testID={n <= penuh ? 'bintang-amber' : 'bintang-abu'}
        />
      ))}
    </View>
  );
}

/**
 * Averages are worked out on the device from the rows read. The summary and the criteria sit
 * outside the loading check, so they are drawn from an empty list until the answer comes; only the
 * comments wait behind the spinner.
 */
export function PenilaianSayaPage({ config }: { config: PenilaianSayaConfig }) {
  const { rows, loading, gagal, _load } = useBaris(['get_penilaian'], () => ApiService.bacaPenilaian());
  // Overall average of the star field, shown at the top and reused by _row as a fallback.
  const rata = _avg(rows, 'bintang');

  const _row = (label: string, key: KunciSkor) => {
    const sendiri = _avg(rows, key);
    // An average of 0 counts as "no score for this criterion" and takes the overall one. With rata
    // 4.5, a criterion at 0 shows 4.5, while one at 3.8 keeps 3.8.
    const skor = sendiri === 0 ? rata : sendiri;
    return (
      <View key={key} style={styles.kriteria} testID={'kriteria-' + key}>
        <Text style={styles.isiSisa}>{label}</Text>
        <Bintang penuh={bintangPenuh(skor)} label={label} />
        <Text style={styles.skor}>{' ' + skor.toFixed(1)}</Text>
      </View>
    );
  };

  return (
    <HeaderTetapPage name="Penilaian" iklan={null}>
      <TarikSegarkan refreshing={false} onRefresh={_load} contentContainerStyle={styles.isi}>
        <BarisJudul title="Penilaian Saya" />
        <View style={styles.rataRata} testID="penilaian-rata">
          <MaterialCommunityIcons name="star" size={40} color={AMBER} />
          <Text style={styles.rataAngka}>{' ' + rata.toFixed(1) + ' / 5.0'}</Text>
          <Text>{'  (' + rows.length + ' Penilaian)'}</Text>
        </View>
        {config.kriteria.map(([label, key]) => _row(label, key))}
        <Text style={[styles.tebal, styles.judulKomentar]}>Komentar Pembeli</Text>
        {loading ? (
          <ActivityIndicator color={BRAND} testID="memuat" />
        ) : rows.length === 0 ? (
          <Kosong teks="Belum ada penilaian." gagal={gagal} />
        ) : (
          rows.map((row, i) => {
            // Prefixes the comment in brackets, as in the chat list; a row without a comment shows
            // "-" in its place.
            const tag = config.tag(row);
            return (
              <View key={row.id + ':' + i} style={styles.kartu} testID="kartu-penilaian">
                <MaterialCommunityIcons name="account-circle" size={32} color={BRAND} />
                <View style={styles.tengah}>
                  <Text style={styles.tebal}>{row.pembeli ?? '-'}</Text>
                  <Text>{(tag !== '' ? '[' + tag + '] ' : '') + (row.komentar ?? '-')}</Text>
                </View>
                <MaterialCommunityIcons name="star" size={14} color={AMBER} />
                <Text style={styles.bintangKartu}>{bintangBaris(row).toFixed(1)}</Text>
              </View>
            );
          })
        )}
      </TarikSegarkan>
    </HeaderTetapPage>
  );
}

/**
 * One sheet for all the pages above, so a change to a shared entry shows in several: kartu frames
 * chats, notifications and ratings alike. tengah takes the free width, which pushes the time or
 * score to the right edge.
 */
const styles = StyleSheet.create({
  isi: { padding: Jarak[4], paddingBottom: Jarak[8] },
  memuat: { marginTop: Jarak[6] },
  baris: { flexDirection: 'row', alignItems: 'center' },
  barisBintang: { flexDirection: 'row' },
  tengah: { flex: 1, marginHorizontal: Jarak[3] },
  isiSisa: { flex: 1 },
  teksSaya: { color: Warna.onBrand },
  teksLain: { color: Warna.text },
  bubbleSayaMitra: { alignSelf: 'flex-end', backgroundColor: HIJAU },
  inputBulat: { borderRadius: Sudut.sheet },
  judulKecil: { fontSize: Huruf.title, fontWeight: '700', marginLeft: Jarak[3], flex: 1 },
  pageChat: { flex: 1, backgroundColor: Warna.surface },
  atasChat: { backgroundColor: Ukuran.appBar.backgroundColor },
  tokoChat: { color: Ukuran.appBar.titleColor, fontSize: Ukuran.appBar.titleSize, fontWeight: Ukuran.appBar.titleWeight },
  namaChat: { color: Warna.onBrand, fontSize: Huruf.sm },
  ajakan: { color: Warna.hint },
  kartuBaru: { backgroundColor: TINT_BELUM_DIBACA },
  skor: { width: 36, textAlign: 'right' },
  rataAngka: { fontSize: Huruf.h2, fontWeight: '700' },
  judulKomentar: { marginTop: Jarak[4], marginBottom: Jarak[2] },
  bintangKartu: { marginLeft: Jarak[0.5] },
  deskripsi: { color: Warna.textMuted, marginBottom: Jarak[3] },
  kosong: { textAlign: 'center', color: Warna.hint, marginTop: Jarak[6] },
  kosongUtas: { fontWeight: '700', marginTop: Jarak[2], textAlign: 'center' },
  kartu: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Jarak[3],
    marginBottom: Jarak[2],
    borderRadius: Sudut.lg,
    backgroundColor: Warna.surface,
    borderWidth: 1,
    borderColor: Warna.border,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center' },
  tebal: { fontWeight: '700' },
  waktu: { fontSize: Huruf.sm, color: Warna.muted },
  judulChat: { paddingHorizontal: Jarak[4], paddingTop: Jarak[3] },
  bubble: { maxWidth: '80%', borderRadius: Sudut.xl, paddingHorizontal: Jarak[3], paddingVertical: Jarak[2], marginBottom: Jarak[2] },
  bubbleSaya: { alignSelf: 'flex-end', backgroundColor: HIJAU_GELAP },
  bubbleLain: { alignSelf: 'flex-start', backgroundColor: ABU_BUBBLE },
  dari: { fontSize: Huruf.sm, fontWeight: '700', marginBottom: Jarak[0.5] },
  jamPesan: { fontSize: Huruf.xs, alignSelf: 'flex-end', marginTop: Jarak[0.5] },
  barisInput: { flexDirection: 'row', alignItems: 'center', padding: Jarak[2], borderTopWidth: 1, borderTopColor: Warna.divider },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: Warna.hint,
    borderRadius: Sudut.md,
    paddingHorizontal: Jarak[3],
    paddingVertical: Jarak[2.5],
    fontSize: Huruf.body,
  },
  tombolKirim: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginLeft: Jarak[2] },
  barChat: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Jarak[4] },
  kosongChat: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rataRata: { flexDirection: 'row', alignItems: 'center', marginBottom: Jarak[3] },
  kriteria: { flexDirection: 'row', alignItems: 'center', paddingVertical: Jarak[1.5] },
});
