import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IklanDuaSlot } from '../widgets/iklan_sponsor_widget';
import { HeaderTetapPage } from '../widgets/header_tetap';

export function BerandaPage() {
  return (
    <HeaderTetapPage name="Beranda" iklan={<IklanDuaSlot page="Beranda" />}>
      <View style={styles.body}>
        <Text style={styles.title}>Beranda</Text>
      </View>
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 20, fontWeight: '700', color: '#0B3D2E' },
});
