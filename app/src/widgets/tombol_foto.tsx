// The two ways to a photo, side by side: the gallery, and the camera for goods at the stall.
import React from 'react';
import { Button } from 'react-native-paper';
import type { SumberFoto } from '../services/ambil_foto';

export function TombolFoto({ ada, onPilih }: { ada: boolean; onPilih: (sumber: SumberFoto) => void }) {
  return (
    <>
      <Button mode="outlined" icon="image" onPress={() => onPilih('galeri')}>
        {ada ? 'Ganti Foto' : 'Pilih Foto dari Galeri'}
      </Button>
      <Button mode="outlined" icon="camera" onPress={() => onPilih('kamera')}>
        Ambil Foto
      </Button>
    </>
  );
}
