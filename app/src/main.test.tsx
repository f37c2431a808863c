/*
 * Renders the whole app under fake timers, with the API reads answered by empty lists, and checks
 * the splash, the five-tab shell and what happens when a session ends. Moving the clock 2 s takes
 * a test from the splash to the shell. Calls to bacaIklan then show how often a page was created,
 * since a page reads its sponsors when it appears. The session is module state shared between
 * tests, so a test that sets it must also clear it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LamirVimoApp } from './main';
import { ApiService } from './services/api_service';
import { Sesi } from './state/sesi';

let iklan: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  iklan = jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: [] });
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
  // bacaIklan is in this list again on purpose or not at no cost: spying on a method that is
  // already a spy returns the same spy, so `iklan` still sees its calls.
  for (const m of ['bacaProduk', 'bacaMaster', 'bacaMasterAnak', 'bacaIklan', 'bacaRunningTeks', 'bacaBannerPopup', 'bacaTarifOngkir'] as const) {
    jest.spyOn(ApiService, m).mockResolvedValue({ ok: true, data: [] });
  }
  // The home grid reads a page at a time.
  jest.spyOn(ApiService, 'bacaHalaman').mockResolvedValue({ ok: true, data: { rows: [], next: null } });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Brings a test to the shell: the splash timer fires at 2000 ms, and the async act lets the update
 * that swaps in the navigator finish.
 */
async function keShell() {
  render(<LamirVimoApp />);
  await act(async () => jest.advanceTimersByTime(2000));
}

// Reads of a page's sponsors: one per showing of the page, shared by its two slots.
const iklanUntuk = (page: string) => iklan.mock.calls.filter((c) => c[0] === page).length;

describe('splash', () => {
  test('a picture that fails shows the app name; the shell still follows after 2 s', async () => {
    render(<LamirVimoApp />);
    await act(async () => {});
    // The name is only the fallback, so it must be absent while the picture has not failed.
    expect(screen.queryByText('Lamir Vimo')).toBeNull();
    fireEvent(screen.getByTestId('splash-image'), 'error');
    expect(screen.getByText('Lamir Vimo')).toBeTruthy();

    // 1999 ms is one short of the splash's length, so the shell must not exist yet; the single
    // millisecond below completes the 2000.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('tab-0')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('tab-0')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

describe("the journeys' mark to skip the splash", () => {
  test('is not read on the phone: the splash still waits its 2 s', async () => {
    // Optional chaining because a phone preset may have no localStorage; the test then still
    // checks the ordinary wait.
    globalThis.localStorage?.setItem('lamir_vimo.tanpa_splash', '1');
    try {
      render(<LamirVimoApp />);
      await act(async () => jest.advanceTimersByTime(1999));
      expect(screen.getByTestId('splash')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('tab-0')).toBeTruthy();
    } finally {
      // Storage can outlive this test, so the mark is removed even when an assertion fails.
      globalThis.localStorage?.removeItem('lamir_vimo.tanpa_splash');
    }
  });
});

describe('shell', () => {
  test('five tabs in order, Beranda first', async () => {
    await keShell();
    expect([0, 1, 2, 3, 4].map((i) => screen.getByTestId(`tab-${i}`).props.accessibilityLabel)).toEqual([
      'Beranda',
      'Lamir Ojek',
      'Cari Mitra',
      'Favorit',
      'Profil',
    ]);
    expect(screen.getByTestId('tab-0').props.accessibilityState).toEqual({ selected: true });
  });

  test('only the selected tab page exists; leaving and coming back creates it anew', async () => {
    await keShell();
    await act(async () => {});
    // The baseline for the counts below: one showing of Beranda has made one read.
    expect(iklanUntuk('Beranda')).toBe(1);

    fireEvent.press(screen.getByTestId('tab-3'));
    await act(async () => {});
    expect(screen.getByTestId('page-Favorit')).toBeTruthy();
    expect(screen.queryByTestId('running-teks')).toBeTruthy();
    expect(iklanUntuk('Favorit')).toBe(1);

    fireEvent.press(screen.getByTestId('tab-0'));
    await act(async () => {});
    expect(screen.queryByTestId('running-teks')).toBeNull(); // Beranda brings its own strip
    // A second read proves that Beranda was created again. Had the page only been hidden, the
    // count would have stayed at 1.
    expect(iklanUntuk('Beranda')).toBe(2);
    expect(iklanUntuk('Favorit')).toBe(1);
  });

  test('tapping the selected tab again changes nothing', async () => {
    await keShell();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('tab-0'));
    await act(async () => {});
    // Still one read, so the second tap did not recreate the page.
    expect(iklanUntuk('Beranda')).toBe(1);
  });

  test('the profile page has no advertising', async () => {
    await keShell();
    fireEvent.press(screen.getByTestId('tab-4'));
    await act(async () => {});
    expect(screen.queryByTestId('iklan-dua-slot')).toBeNull();
    // One match is the label in the tab bar; the other comes from the page itself.
    expect(screen.getAllByText('Profil').length).toBe(2);
  });
});

describe('a workspace page and its session', () => {
  test('when the session ends under the buyer dashboard, the buyer login takes its place', async () => {
    // Reads that go through the general `baca` are not covered by beforeEach, so they get an empty
    // answer here.
    jest.spyOn(ApiService, 'baca').mockResolvedValue({ ok: true, data: [] });
    // Set before the app renders, so the profile tab already offers the buyer dashboard when it
    // opens.
    Sesi.set({ token: 't'.repeat(30), role: 'pembeli', id: '5', nama: 'Budi', nama_toko: '' });
    try {
      await keShell();
      fireEvent.press(screen.getByTestId('tab-4'));
      await act(async () => {});
      fireEvent.press(screen.getByText('Dashboard Pembeli'));
      await act(async () => {});
      expect(screen.getByTestId('page-Dashboard Pembeli')).toBeTruthy();

      // Clearing the session notifies its subscribers, among them the guard in main.tsx that
      // replaces the open workspace page.
      await act(async () => Sesi.clear());
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('page-Dashboard Pembeli')).toBeNull();
      expect(screen.getByText('Login Sebagai')).toBeTruthy();
    } finally {
      // restoreAllMocks does not touch the session, so a failed assertion would otherwise leave
      // the buyer logged in for later tests.
      Sesi.clear();
    }
  });
});
