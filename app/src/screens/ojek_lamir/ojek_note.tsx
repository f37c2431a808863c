// The incoming notes; tapping one asks whether to take it, and tapping one of
// his own moves it to its next stage.
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { ApiService } from '../../services/api_service';
import { KUNCI_NOTE_OJEK, setelahTulis, useBaca } from '../../services/kueri';
import { BRAND } from '../../theme/app_theme';
import { useResponsive } from '../../utils/responsive';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilGagal } from '../../widgets/gagal';
import { useTampilPesan } from '../../widgets/pesan';
import { TarikSegarkan } from '../../widgets/tarik_segarkan';
import { bacaNote, teksKartuNote } from './ojek_rules';
import { KartuNote, TeksKosong } from './ojek_widgets';
import { Jarak, Warna } from '../../theme/tokens';

export function OjekNotePage() {
  const r = useResponsive();
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  const note = useBaca(KUNCI_NOTE_OJEK, ApiService.bacaNoteOjek);
  const rows = note.data ?? [];
  const { loading, muatUlang: _load } = note;
  const [tanya, setTanya] = useState<string | null>(null);
  const [lanjut, setLanjut] = useState<{ id: string; status: string } | null>(null);

  const _ambilNote = (id: string) => setTanya(id);

  // Only one courier can win a note: the server's answer says whether it was this one.
  const _setelahAmbil = async (id: string) => {
    const h = setelahTulis(await ApiService.hasil(ApiService.ambilNote(id)), KUNCI_NOTE_OJEK);
    if (h.ok) tampil(`NOTE ${id} diambil. Ambil barang di pasar, terus antar ke Pembeli.`);
    else tampilGagal(h, 'Gagal ambil NOTE, coba lagi.');
  };

  const _lanjutStatus = async (id: string, status: string) => {
    const h = setelahTulis(await ApiService.hasil(ApiService.updateNoteStatus(id, status)), KUNCI_NOTE_OJEK);
    if (h.ok) tampil(`NOTE ${id}: ${status}.`);
    else tampilGagal(h, 'Gagal update status NOTE, coba lagi.');
  };

  return (
    <HeaderTetapPage name="NOTE Masuk" iklan={null}>
      <TarikSegarkan refreshing={false} onRefresh={() => void _load()} contentContainerStyle={{ padding: r.padding }}>
        <BarisJudul title={`NOTE Masuk (${rows.length})`} />
        <Text style={styles.sub}>NOTE baru masuk setelah semua Penjual klik BARANG SIAP.</Text>
        {loading ? (
          <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat" />
        ) : rows.length === 0 ? (
          <TeksKosong baris={['Belum ada NOTE.', 'Nyalain Standby di Dashboard biar NOTE masuk.']} gagal={note.gagal} />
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
                  const berikut = row.status_berikut ?? '';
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
  memuat: { marginVertical: Jarak[6] },
});
