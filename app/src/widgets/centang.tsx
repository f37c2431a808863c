// The tick of a selected chip: a choice is told by a mark, not only by a paler colour.
// Paper leaves a chip's icon uncoloured by its text style, so the tick takes the
// colour of the chip's own text.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Warna } from '../theme/tokens';

export function centang(on: boolean, teks?: StyleProp<TextStyle>) {
  if (!on) return undefined;
  const warna = (StyleSheet.flatten(teks)?.color as string | undefined) ?? Warna.text;
  return function Centang({ size }: { size: number }) {
    return <MaterialCommunityIcons name="check" size={size} color={warna} testID="centang" />;
  };
}
