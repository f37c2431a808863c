import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { KonfirmasiDialog } from './konfirmasi';
import { PesanProvider, tampilPesan, useTampilPesan } from './pesan';
import { PilihanDropdown } from './pilihan';
import { AMBANG_TARIK, TarikSegarkan } from './tarik_segarkan.tsx';

const wrap = (ui: React.ReactElement) => render(<PaperProvider>{ui}</PaperProvider>);

describe('bottom message', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Tombol() {
    const tampil = useTampilPesan();
    return (
      <Pressable testID="kirim" onPress={() => tampil('Produk disimpan.')}>
        <Text>kirim</Text>
      </Pressable>
    );
  }

  test('shows the text and leaves after 4 s; the plain function reaches the same bar', async () => {
    wrap(
      <PesanProvider>
        <Tombol />
      </PesanProvider>,
    );
    fireEvent.press(screen.getByTestId('kirim'));
    expect(screen.getByText('Produk disimpan.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(4_500));
    expect(screen.queryByText('Produk disimpan.')).toBeNull();

    await act(async () => tampilPesan('Gagal kirim, coba lagi.'));
    expect(screen.getByText('Gagal kirim, coba lagi.')).toBeTruthy();
  });
});

describe('confirmation dialog', () => {
  test.each([
    ['the red button confirms', 'konfirmasi-ya', 'ya'],
    ['"Batal" says no', 'Batal', 'tidak'],
  ])('%s', (_n, target, outcome) => {
    const seen: string[] = [];
    wrap(
      <KonfirmasiDialog visible title="Hapus Produk?" text="Produk ini akan dihapus." onConfirm={() => seen.push('ya')} onCancel={() => seen.push('tidak')} />,
    );
    expect(screen.getByText('Hapus Produk?')).toBeTruthy();
    if (target === 'Batal') fireEvent.press(screen.getByText('Batal'));
    else fireEvent.press(screen.getByTestId(target));
    expect(seen).toEqual([outcome]);
  });
});

describe('drop-down', () => {
  function Pilih({ onChange }: { onChange: (v: string) => void }) {
    const [v, setV] = useState<string | null>(null);
    return (
      <PilihanDropdown
        label="Kecamatan"
        value={v}
        options={['Tamalate', { label: 'Ujung Pandang', value: '7' }]}
        onChange={(x) => {
          setV(x);
          onChange(x);
        }}
      />
    );
  }

  test('opens a list, a choice closes it and shows the chosen label; the same choice again sends nothing', async () => {
    jest.useFakeTimers();
    const onChange = jest.fn();
    wrap(<Pilih onChange={onChange} />);
    expect(screen.getByText('Pilih')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pilihan'));
    fireEvent.press(screen.getByTestId('pilihan-opsi-7'));
    expect(onChange).toHaveBeenCalledWith('7');
    // the dialog leaves with Paper's fade
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('pilihan-opsi-7')).toBeNull();
    expect(screen.getByText('Ujung Pandang')).toBeTruthy();

    fireEvent.press(screen.getByTestId('pilihan'));
    fireEvent.press(screen.getByTestId('pilihan-opsi-7'));
    expect(onChange).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('web pull-to-refresh', () => {
  const touch = (y: number) => ({ nativeEvent: { touches: [{ pageY: y }] } });

  function tarik(dari: number, ke: number) {
    const area = screen.getByTestId('tarik-segarkan');
    fireEvent(area, 'touchStart', touch(dari));
    fireEvent(area, 'touchMove', touch(ke));
    fireEvent(area, 'touchEnd', { nativeEvent: { touches: [] } });
  }

  test.each([
    ['a long pull at the top refreshes', 0, 100 + AMBANG_TARIK * 2, 1],
    ['a short pull does not', 0, AMBANG_TARIK, 0],
    ['an upward drag does not', 300, 0, 0],
  ])('%s', (_n, dari, ke, times) => {
    const onRefresh = jest.fn();
    render(
      <TarikSegarkan refreshing={false} onRefresh={onRefresh}>
        <Text>isi</Text>
      </TarikSegarkan>,
    );
    tarik(dari, ke);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  test('a pull while scrolled down the list does not refresh', () => {
    const onRefresh = jest.fn();
    const view = render(
      <TarikSegarkan refreshing={false} onRefresh={onRefresh}>
        <Text>isi</Text>
      </TarikSegarkan>,
    );
    fireEvent.scroll(view.UNSAFE_getByType(require('react-native').ScrollView), {
      nativeEvent: { contentOffset: { y: 120 } },
    });
    tarik(0, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('while refreshing the indicator shows', () => {
    render(
      <TarikSegarkan refreshing onRefresh={() => {}}>
        <Text>isi</Text>
      </TarikSegarkan>,
    );
    expect(screen.getByTestId('tarik-indikator')).toBeTruthy();
  });
});
