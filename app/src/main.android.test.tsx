// Android's back key through React Native's own BackHandler: from another tab
// to Beranda first, from Beranda out of the app; a page on top closes first.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { LamirVimoApp } from './main';
import { ApiService } from './services/api_service';

let keluar: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  for (const m of ['bacaProduk', 'bacaMaster', 'bacaMasterAnak', 'bacaIklan', 'bacaRunningTeks', 'bacaBannerPopup', 'bacaTarifOngkir'] as const) {
    // An empty successful answer from these reads lets the pages settle without a network or any
    // rows.
    jest.spyOn(ApiService, m).mockResolvedValue({ ok: true, data: [] });
  }
  // The home grid reads a page at a time.
  jest.spyOn(ApiService, 'bacaHalaman').mockResolvedValue({ ok: true, data: { rows: [], next: null } });
  // Stubbed so that a press no handler takes can be counted. BackHandler calls exitApp only when
  // none of its listeners claims the press.
  keluar = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Emits the event that BackHandler listens to on Android. The async act also lets the promises and
 * state updates that follow the press settle before the test looks at the screen.
 */
const tombolKembali = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Gives the index of the selected tab, or undefined if none is. getByTestId throws while the tab
 * bar is absent, so call this only after the splash.
 */
const tabDipilih = () => [0, 1, 2, 3, 4].find((i) => screen.getByTestId(`tab-${i}`).props.accessibilityState.selected);

test('back from any other tab goes to Beranda, and from Beranda leaves the app', async () => {
  render(<LamirVimoApp />);
  await act(async () => jest.advanceTimersByTime(2000));
  for (const tab of [1, 3, 4]) {
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    await act(async () => {});
    expect(tabDipilih()).toBe(tab);
    await tombolKembali();
    expect(tabDipilih()).toBe(0);
    expect(keluar).not.toHaveBeenCalled();
  }
  // The loop ended on Beranda, so no tab is left to return to and this press reaches exitApp.
  await tombolKembali();
  expect(keluar).toHaveBeenCalledTimes(1);
});

test('a page opened over the tabs closes first and keeps the tab it came from', async () => {
  render(<LamirVimoApp />);
  await act(async () => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByTestId('tab-4'));
  await act(async () => {});
  fireEvent.press(screen.getByText('Tentang Lamir Vimo'));
  await act(async () => {});
  expect(screen.getByTestId('page-Tentang')).toBeTruthy();
  await tombolKembali();
  // Gives timers started by the closing page time to run before its absence is checked.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('page-Tentang')).toBeNull();
  expect(tabDipilih()).toBe(4);
  expect(keluar).not.toHaveBeenCalled();
});
