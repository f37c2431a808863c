/*
 * Renders the sponsor slots, the running text and the page frame with the ApiService reads
 * replaced by fixed answers. Each rendering test sets its answer before rendering, and those that
 * need the rows then let the pending promise settle inside `act`. Fake timers drive the rotation,
 * so ten seconds pass at once and the moment of a change can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { LebarKolom } from '../utils/responsive';
import { ApiService } from '../services/api_service';
import { kueriKlien } from '../services/kueri';
import type { Baris } from '../kontrak';
import { contoh } from '../kontrak_uji';
import { _iklanDefault, HeaderTetapPage } from './header_tetap';
import { IklanDuaSlot, RunningTeksWidget, siklusRunningTeks, SlotIklanSponsor, TEKS_BAWAAN } from './iklan_sponsor_widget';
import { ZOOM_HINT } from './zoom_view';

jest.mock('./zoom_box', () => ({ ZoomBox: ({ children }: { children: React.ReactNode }) => children }));

/**
 * Partial, so that a test names only the fields it is about; `contoh` receives these and returns
 * the row.
 */
type Iklan = Partial<Baris<'sponsors'>>;
// The server sends the title under both names.
const sponsors = (rows: Iklan[]) =>
  jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: true, data: rows.map((r) => contoh('sponsors', { ...r, judul: r.title ?? '' })) });

// The fake timers go in first: installing them replaces the global setInterval, so a spy set
// earlier would be overwritten and record nothing. The running text answers with no rows by
// default, which leaves the built-in text in place.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(globalThis, 'setInterval');
  jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A running text comes under three names, all the same text.
const teks = (t: string) => contoh('running_texts', { teks: t, text: t, isi: t });

/**
 * Picked by the delay, equal to ROTASI_MS, so an interval started by anything else is not taken
 * for a rotation.
 */
const rotationTimers = () => (setInterval as unknown as jest.SpyInstance).mock.calls.filter((c) => c[1] === 10_000);

/**
 * A slot draws one picture at a time, so the length of this list tells how many slots show one.
 */
const shownImages = () => screen.queryAllByTestId('slot-image').map((n) => n.props.source.uri);

describe('sponsor slot', () => {
  test('two KIRI rows rotate every 10 s with two dots; the empty KANAN shows nothing', async () => {
    const get = sponsors([
      { slot_pos: 'Kiri', title: 'A', foto: 'uploads/sponsor/a.jpg' },
      { slot_pos: 'Kiri', title: 'B', foto: 'uploads/sponsor/b.jpg' },
    ]);
    render(<IklanDuaSlot page="Beranda" />);
    // The empty `act` lets the mocked read resolve and the slots render again with their rows;
    // before it they would still be loading.
    await act(async () => {});
    // The two slots of a page share one read.
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('Beranda');
    expect(shownImages()).toEqual([expect.stringMatching(/a\.jpg$/)]);
    // The anchored pattern takes "slot-dot" and "slot-dot-on" but not their container "slot-dots",
    // which would make three.
    expect(screen.getAllByTestId(/^slot-dot(-on)?$/)).toHaveLength(2);
    expect(screen.queryAllByTestId('slot-placeholder')).toHaveLength(0);

    // Steps up to the edge and then over it: at 9,999 ms the index is still 0, at 10,000 it is 1,
    // and at 20,000 it is (1 + 1) % 2 = 0 again.
    await act(async () => jest.advanceTimersByTime(9_999));
    expect(shownImages()[0]).toMatch(/a\.jpg$/);
    await act(async () => jest.advanceTimersByTime(1));
    expect(shownImages()[0]).toMatch(/b\.jpg$/);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(shownImages()[0]).toMatch(/a\.jpg$/);
  });

  test('one row: no dots and no timer', async () => {
    // With a count of 1 the effect returns before it starts an interval. The full address also
    // shows that `fotoUrl` leaves such a picture as it is.
    sponsors([{ slot_pos: 'Kanan', foto: 'http://x/one.jpg' }]);
    render(<SlotIklanSponsor page="Favorit" posisi="KANAN" />);
    await act(async () => {});
    expect(shownImages()).toEqual(['http://x/one.jpg']);
    expect(screen.queryByTestId('slot-dots')).toBeNull();
    expect(rotationTimers()).toHaveLength(0);
  });

  test('the timer ends with the slot', async () => {
    sponsors([
      { slot_pos: 'Kiri', foto: 'a' },
      { slot_pos: 'Kiri', foto: 'b' },
    ]);
    const clear = jest.spyOn(globalThis, 'clearInterval');
    const view = render(<SlotIklanSponsor page="Beranda" posisi="KIRI" />);
    await act(async () => {});
    expect(rotationTimers()).toHaveLength(1);
    // Takes the first interval of the test, whatever its delay, so the check relies on the
    // rotation having been started before any other.
    const id = (setInterval as unknown as jest.SpyInstance).mock.results[0].value;
    view.unmount();
    expect(clear).toHaveBeenCalledWith(id);
  });

  test.each([
    ['a refusal', 'refused' as const],
    ['no connection', 'network' as const],
  ])('%s leaves the strip out silently', async (_n, kind) => {
    // A failed read has no data but does have a failure, so useAdaIklan turns false and the whole
    // strip goes, its loading spinner included.
    jest.spyOn(ApiService, 'bacaIklan').mockResolvedValue({ ok: false, kind, message: 'Iklan tidak bisa dibaca.' });
    render(<IklanDuaSlot page="Beranda" />);
    await act(async () => {});
    expect(screen.queryByTestId('iklan-dua-slot')).toBeNull();
    expect(screen.queryByTestId('slot-placeholder')).toBeNull();
    expect(screen.queryByTestId('slot-loading')).toBeNull();
  });

  // An empty name switches the read off and also counts as not loading; otherwise the slot would
  // show its spinner for good.
  test('an empty page name loads nothing', async () => {
    const get = sponsors([]);
    render(<SlotIklanSponsor page="" posisi="KIRI" />);
    await act(async () => {});
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByTestId('slot-placeholder')).toBeNull();
  });

  test('a row without a picture: placeholder, and a tap opens the zoom view with the title card', async () => {
    sponsors([{ slot_pos: 'Kiri', title: 'Promo Pasar Terong' }]);
    render(<SlotIklanSponsor page="Beranda" posisi="KIRI" />);
    await act(async () => {});
    expect(screen.queryByTestId('zoom-title-card')).toBeNull();
    // Without a picture the url is "", so the placeholder is drawn with a press handler. That
    // press sets the zoom target, and closing sets it back to null.
    fireEvent.press(screen.getByTestId('slot-placeholder'));
    expect(screen.getByTestId('zoom-title-card')).toBeTruthy();
    expect(screen.getAllByText('Promo Pasar Terong').length).toBeGreaterThan(0);
    expect(screen.getByText(ZOOM_HINT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('zoom-close'));
    expect(screen.queryByTestId('zoom-title-card')).toBeNull();
  });

  test('a tap on a picture opens it in the zoom view; a failing picture there shows the title card', async () => {
    sponsors([{ slot_pos: 'Kiri', title: 'Ikan Segar', foto: 'uploads/sponsor/x.jpg' }]);
    render(<SlotIklanSponsor page="Beranda" posisi="KIRI" />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('slot-iklan'));
    const big = screen.getByTestId('zoom-image');
    expect(big.props.source.uri).toMatch(/api_lamir\/uploads\/sponsor\/x\.jpg$/);
    // The error is raised on the large picture, not on the slot's own, so it is the zoom view's
    // fallback that is tested here.
    fireEvent(big, 'error');
    expect(screen.getByTestId('zoom-title-card')).toBeTruthy();
  });
});

describe('running text', () => {
  // 80 characters give 10 + 8 = 18 s. 8 give 1 + 8 = 9, raised to 10; 400 give 50 + 8 = 58, cut to
  // 30; none give 8, raised to 10.
  test.each([
    [80, 18_000],
    [8, 10_000],
    [400, 30_000],
    [0, 10_000],
  ])('%i characters give a %i ms cycle', (n, ms) => {
    expect(siklusRunningTeks('x'.repeat(n))).toBe(ms);
  });

  test('the first row replaces the built-in text; an empty text keeps it', async () => {
    jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [teks('Diskon Pasar Sentral'), teks('lain')] });
    const { unmount } = render(<RunningTeksWidget page="Favorit" />);
    // Checked before the read settles: the bar never waits, it runs the built-in text until a row
    // arrives. The line holds the text twice.
    expect(screen.getByTestId('running-teks-line').props.children).toBe(TEKS_BAWAAN + '   •   ' + TEKS_BAWAAN);
    await act(async () => {});
    expect(screen.getByTestId('running-teks-line').props.children).toBe('Diskon Pasar Sentral   •   Diskon Pasar Sentral');
    unmount();

    // A row did arrive this time, but its text is "", which the widget treats like no row at all.
    jest.spyOn(ApiService, 'bacaRunningTeks').mockResolvedValue({ ok: true, data: [teks('')] });
    render(<RunningTeksWidget page="Favorit" />);
    await act(async () => {});
    expect(screen.getByTestId('running-teks-line').props.children).toContain(TEKS_BAWAAN);
  });
  // On a wide screen the strip is the column's width: the text starts at its right edge, not the window's.
  test('the text enters at the right edge of its own strip', () => {
    // The animation value starts at 1, which maps to +width, so the first translateX is the width
    // the bar works with.
    const geser = () => StyleSheet.flatten(screen.getByTestId('running-teks-line').props.style).transform[0].translateX;
    render(
      <LebarKolom.Provider value={478}>
        <RunningTeksWidget page="Favorit" />
      </LebarKolom.Provider>,
    );
    // No layout has been reported yet, so the column width from the provider is used; after the
    // layout event the measured 441 takes its place.
    expect(geser()).toBe(478);
    fireEvent(screen.getByTestId('running-teks-jalur'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 441, height: 28 } } });
    expect(geser()).toBe(441);
  });
});

describe('page frame strip', () => {
  test.each(['Registrasi Mitra', 'Profil', 'Histori'])('"%s" has no default strip', (name) => {
    expect(_iklanDefault(name)).toBeNull();
  });

  // Two renders of one page: an ad in a single slot is enough to keep the strip, while no ads at
  // all remove it and leave the running text.
  test('"Cari Mitra" gets running text above two slots; with no ad on the page the strip takes no room', async () => {
    sponsors([{ slot_pos: 'Kanan', foto: 'a' }]);
    const view = render(<HeaderTetapPage name="Cari Mitra" />);
    await act(async () => {});
    expect(screen.getByTestId('running-teks')).toBeTruthy();
    expect(screen.getByTestId('iklan-dua-slot')).toBeTruthy();
    view.unmount();
    // Both renders read under the same key, so the first answer has to leave the cache or its ad
    // could still be shown in the second.
    kueriKlien.clear();

    sponsors([]);
    render(<HeaderTetapPage name="Cari Mitra" />);
    await act(async () => {});
    expect(screen.getByTestId('running-teks')).toBeTruthy();
    expect(screen.queryByTestId('iklan-dua-slot')).toBeNull();
    expect(screen.queryByTestId('slot-placeholder')).toBeNull();
  });

  // "Beranda" passes its own element, which replaces the default strip as a whole, so the running
  // text goes with it.
  test('"Beranda" with its own strip shows no running text', async () => {
    sponsors([{ slot_pos: 'Kiri', foto: 'a' }]);
    render(<HeaderTetapPage name="Beranda" iklan={<IklanDuaSlot page="Beranda" />} />);
    await act(async () => {});
    expect(screen.queryByTestId('running-teks')).toBeNull();
    expect(screen.getByTestId('iklan-dua-slot')).toBeTruthy();
  });

  // The name has no default strip and none is passed, so the strip is null and nothing stands
  // between header and content.
  test('"Registrasi Mitra" puts the header directly above the content', () => {
    render(<HeaderTetapPage name="Registrasi Mitra" />);
    expect(screen.getByTestId('app-header')).toBeTruthy();
    expect(screen.queryByTestId('running-teks')).toBeNull();
    expect(screen.queryByTestId('iklan-dua-slot')).toBeNull();
  });
});
