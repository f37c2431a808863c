// A page that so far only names itself.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HeaderTetapPage } from '../widgets/header_tetap';
import { BarisJudul } from '../widgets/judul';
import { Huruf, Jarak, Warna } from '../theme/tokens';

/**
 * `name` goes to the page frame alone, while `title` is drawn twice: once in the heading row at
 * the top, and once as large text centred in the space the body asks for with `flex: 1`.
 */
export function HalamanSementara({ name, title }: { name: string; title: string }) {
  return (
    <HeaderTetapPage name={name} iklan={null}>
      <View style={styles.kepala}>
        <BarisJudul title={title} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
      </View>
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  kepala: { padding: Jarak[4] },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Jarak[4] },
  title: { fontSize: Huruf.h3, fontWeight: '700', color: Warna.brand },
});
