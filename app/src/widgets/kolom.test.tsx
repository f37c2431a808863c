import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import * as RN from 'react-native';
import { useResponsive } from '../utils/responsive';
import { dialogDibatasi } from './dialog';
import { Kolom, LEBAR_KOLOM, LEBAR_KOLOM_ADMIN } from './kolom';

function Lebar() {
  return <Text testID="lebar">{String(useResponsive().lebar)}</Text>;
}

const AWAL = RN.Dimensions.get('window');

function layar(width: number) {
  const ukuran = { width, height: 800, scale: 1, fontScale: 1 };
  RN.Dimensions.set({ window: ukuran, screen: ukuran });
}

afterEach(() => RN.Dimensions.set({ window: AWAL, screen: AWAL }));

describe('the column on a wide screen', () => {
  // [screen width, wide column, column width, width the pages are told]
  const KASUS: [number, boolean, number, number][] = [
    [390, false, 390, 390],
    [480, false, 480, 480],
    [390, true, 390, 390],
    [1280, false, LEBAR_KOLOM, LEBAR_KOLOM - 2 * RN.StyleSheet.hairlineWidth],
    [1280, true, LEBAR_KOLOM_ADMIN, LEBAR_KOLOM_ADMIN - 2 * RN.StyleSheet.hairlineWidth],
    [800, true, 800, 800],
  ];

  test.each(KASUS)('at %i px (admin %s) the column is %i px and the pages measure %f', (width, lebar, kolom, isi) => {
    layar(width);
    render(
      <Kolom lebar={lebar}>
        <Lebar />
      </Kolom>,
    );
    expect(RN.StyleSheet.flatten(screen.getByTestId('kolom').props.style).width).toBe(kolom);
    // A page sizes its cards by the column, not by the window around it.
    expect(screen.getByTestId('lebar').props.children).toBe(String(isi));
  });

  test('outside a column the pages measure the window', () => {
    layar(1280);
    render(<Lebar />);
    expect(screen.getByTestId('lebar').props.children).toBe('1280');
  });
});

test.each([
  [390, false],
  [532, false],
  [533, true],
  [1280, true],
])('a dialog on a %i px screen is held at dialog width: %s', (width, dibatasi) => {
  expect(dialogDibatasi(width)).toBe(dibatasi);
});
