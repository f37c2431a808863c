// The incoming notes; tapping one asks whether to take it.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { ApiService } from '../../services/api_service';
import { BRAND } from '../../theme/app_theme';
import { useResponsive } from '../../utils/responsive';
import type { Row } from '../../utils/rows';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { TarikSegarkan } from '../../widgets/tarik_segarkan';
import { bacaNote, teksKartuNote } from './ojek_rules';
import { KartuNote, TeksKosong } from './ojek_widgets';

export function OjekNotePage() {
  const r = useResponsive();
  const tampil = useTampilPesan();
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [tanya, setTanya] = useState<string | null>(null);
  const mounted = useRef(true);

  const _load = useCallback(async () => {
    setLoading(true);
    try {
      const data = await ApiService.getNoteOjek();
      if (mounted.current) setRows(data);
    } catch {
      // The rows stay as they were; no message.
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

  // Taking a note is reported nowhere yet: the reload shows what the server serves.
  const _setelahAmbil = (id: string) => {
    if (!mounted.current) return;
    tampil(`NOTE ${id} diambil. Ambil barang di pasar, terus antar ke Pembeli.`);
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
          <TeksKosong baris={['Belum ada NOTE.', 'Nyalain Standby di Dashboard biar NOTE masuk.']} />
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
                onPress={() => _ambilNote(n.id)}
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
          if (id !== null) _setelahAmbil(id);
        }}
      />
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  sub: { color: '#424242', marginBottom: 12 },
});
