import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderTetapPage } from '../../widgets/header_tetap';

export function ProfilPage() {
  return (
    <HeaderTetapPage name="Profil" iklan={null}>
      <View style={styles.body}>
        <Text style={styles.title}>Profil</Text>
      </View>
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 20, fontWeight: '700', color: '#0B3D2E' },
});
