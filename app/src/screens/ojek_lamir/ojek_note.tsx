// The incoming notes; tapping one asks whether to take it, and tapping one of
// his own moves it to its next stage.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { ApiService } from '../../services/api_service';
import { pesanGagal, putusKoneksi } from '../../services/koneksi';
import { BRAND } from '../../theme/app_theme';
import { useResponsive } from '../../utils/responsive';
import { baca, type Row } from '../../utils/rows';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { TarikSegarkan } from '../../widgets/tarik_segarkan';
import { bacaNote, teksKartuNote } from './ojek_rules';
import { KartuNote, TeksKosong } from './ojek_widgets';
import { Jarak, Warna } from '../../theme/tokens';

export function OjekNotePage() {
  const r = useResponsive();
  const tampil = useTampilPesan();
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [putus, setPutus] = useState(false);
  const [tanya, setTanya] = useState<string | null>(null);
  const [lanjut, setLanjut] = useState<{ id: string; status: string } | null>(null);
  const mounted = useRef(true);

  const _load = useCallback(async () => {
    setLoading(true);
    try {
      const data = await ApiService.getNoteOjek();
      if (mounted.current) {
        setRows(data);
        setPutus(false);
      }
    } catch (e) {
      // The rows stay as they were; no message.
      if (mounted.current) setPutus(putusKoneksi(e));
    }
    if (mounted.current) setLoading(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void _load();
    return () => {
      mounted.current = false;
    };
  }, [_load]);

  const _ambilNote = (id: string) => setTanya(id);

  // Only one courier can win a note: the server's answer says whether it was this one.
  const _setelahAmbil = async (id: string) => {
    let answer;
    try {
      answer = await ApiService.ambilNote(id);
    } catch (e) {
      if (mounted.current) tampil(pesanGagal(e, 'Gagal ambil NOTE, coba lagi.'));
      return;
    }
    if (!mounted.current) return;
    if (answer.status === 'ok') tampil(`NOTE ${id} diambil. Ambil barang di pasar, terus antar ke Pembeli.`);
    else tampil(baca(answer, ['message'], 'Gagal ambil NOTE, coba lagi.'));
    void _load();
  };

  const _lanjutStatus = async (id: string, status: string) => {
    let answer;
    try {
      answer = await ApiService.updateNoteStatus(id, status);
    } catch (e) {
      if (mounted.current) tampil(pesanGagal(e, 'Gagal update status NOTE, coba lagi.'));
      return;
    }
    if (!mounted.current) return;
    tampil(answer.status === 'ok' ? `NOTE ${id}: ${status}.` : baca(answer, ['message'], 'Gagal update status NOTE, coba lagi.'));
    void _load();
  };

  return (
    <HeaderTetapPage name="NOTE Masuk" iklan={null}>
      <TarikSegarkan refreshing={false} onRefresh={() => void _load()} contentContainerStyle={{ padding: r.padding }}>
        <BarisJudul title={`NOTE Masuk (${rows.length})`} />
        <Text style={styles.sub}>NOTE baru masuk setelah semua Penjual klik BARANG SIAP.</Text>
        {loading ? (
          <ActivityIndicator color={BRAND} style={{ marginVertical: 24 }} testID="memuat" />
        ) : rows.length === 0 ? (
          <TeksKosong baris={['Belum ada NOTE.', 'Nyalain Standby di Dashboard biar NOTE masuk.']} putus={putus} />
        ) : (
          rows.map((row, i) => {
            const n = bacaNote(row);
            return (
              <KartuNote
                key={`${n.id}-${i}`}
                testID="kartu-note"
                icon="receipt"
                judul={`NOTE ${n.id}`}
                isi={teksKartuNote(n)}
                kanan={`Rp ${n.ongkir}`}
                kananSub="Ongkir + Jasa"
                onPress={() => {
                  const berikut = baca(row, ['status_berikut'], '');
                  if (berikut === '') _ambilNote(n.id);
                  else setLanjut({ id: n.id, status: berikut });
                }}
              />
            );
          })
        )}
      </TarikSegarkan>
      <KonfirmasiDialog
        visible={tanya !== null}
        title="Ambil NOTE Ini?"
        text={`Ambil NOTE ${tanya ?? ''}? Setelah diambil, lu harus ambil barang di pasar, terus antar ke Pembeli.`}
        confirmLabel="Ambil NOTE"
        cancelLabel="Batal"
        onCancel={() => setTanya(null)}
        onConfirm={() => {
          const id = tanya;
          setTanya(null);
          if (id !== null) void _setelahAmbil(id);
        }}
      />
      <KonfirmasiDialog
        visible={lanjut !== null}
        title="Update Status NOTE?"
        text={`NOTE ${lanjut?.id ?? ''} lanjut ke ${lanjut?.status ?? ''}?`}
        confirmLabel={lanjut?.status ?? ''}
        cancelLabel="Batal"
        onCancel={() => setLanjut(null)}
        onConfirm={() => {
          const l = lanjut;
          setLanjut(null);
          if (l !== null) void _lanjutStatus(l.id, l.status);
        }}
      />
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  sub: { color: Warna.textSecondary, marginBottom: Jarak[3] },
});
