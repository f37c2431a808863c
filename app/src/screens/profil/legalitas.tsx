/*
 * Shows the server's legal text under its own app bar. The hook supplies the row, and a single
 * null check splits the view: without a row the shared placeholder gets the loading and failure
 * state, with one the title, small line, sections and closing line follow in that order. Optional
 * parts are compared with null, so an empty string would still draw its line.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBarPolos } from '../../widgets/judul';
import { Huruf, Jarak, Warna } from '../../theme/tokens';
import { BelumAdaTeks, useTeksLegal } from './halaman_legal';

/**
 * Sections are keyed by position because they have no id and their title may be null.
 */
export function ProfilLegalitasPage() {
  const { row, loading, gagal } = useTeksLegal('legalitas');
  return (
    <View style={styles.page} testID="page-Legalitas">
      <AppBarPolos title="Legalitas" />
      <ScrollView contentContainerStyle={styles.isi}>
        {row === null ? (
          <BelumAdaTeks loading={loading} gagal={gagal} />
        ) : (
          <>
            <Text style={styles.bold}>{row.judul}</Text>
            {row.catatan !== null && <Text style={styles.abu}>{row.catatan}</Text>}
            {row.bagian.map((b, i) => (
              <View key={i}>
                {b.judul !== null && <Text style={styles.subjudul}>{b.judul}</Text>}
                <Text style={styles.teks}>{b.teks}</Text>
              </View>
            ))}
            {row.penutup !== null && <Text style={styles.abu}>{row.penutup}</Text>}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Warna.surface },
  isi: { padding: Jarak[4] },
  bold: { fontWeight: '700', fontSize: Huruf.xl, marginBottom: Jarak[2] },
  subjudul: { fontWeight: '700', marginBottom: Jarak[1] },
  teks: { marginBottom: Jarak[2], lineHeight: 21 },
  abu: { fontSize: Huruf.sm, color: Warna.muted, marginBottom: Jarak[2] },
});
