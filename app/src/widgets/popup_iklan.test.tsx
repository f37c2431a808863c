/*
 * Checks when the popup banner appears, when it stays away and which links it may open. The API
 * read and the link opener are replaced by spies, so each test decides what the server answers and
 * counts how often it was asked. Mounting and unmounting PopupIklan stands in for moving between
 * pages. The stage that outlives a mount sits in the module, so it has to be reset between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { contoh } from '../kontrak_uji';
import { ApiService } from '../services/api_service';
import { _ulangPopup, linkBoleh, PopupIklan } from './popup_iklan';

// The first render compiles the widget's tree.
jest.setTimeout(30_000);
// Without the reset, the stage left by the first test would keep the second from reading at all.
afterEach(() => {
  jest.restoreAllMocks();
  _ulangPopup();
});

const popup = contoh('get_banner_popup', { id: 1, title: 'Diskon', judul: 'Diskon', link: 'https://lamirvimo.id/promo', foto: 'uploads/popup/a.jpg' });

test('shows the first popup once per start; closing it keeps it away on the next page', async () => {
  const get = jest.spyOn(ApiService, 'bacaBannerPopup').mockResolvedValue({ ok: true, data: [popup] });
  const first = render(<PopupIklan />);
  // An empty async act lets the mocked promise settle and its state update render before the
  // checks.
  await act(async () => {});
  expect(screen.getByTestId('popup-iklan')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Tutup Popup'));
  expect(screen.queryByTestId('popup-iklan')).toBeNull();
  first.unmount();

  render(<PopupIklan />);
  await act(async () => {});
  expect(screen.queryByTestId('popup-iklan')).toBeNull();
  // Still one call after two mounts: the second mount stops before it reads.
  expect(get).toHaveBeenCalledTimes(1);
});

test('a tap opens a web link and closes; with no popup (or a failed read) a later page tries again', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const get = jest
    .spyOn(ApiService, 'bacaBannerPopup')
    .mockResolvedValueOnce({ ok: false, kind: 'network', message: 'offline' })
    .mockResolvedValueOnce({ ok: true, data: [popup] });
  const a = render(<PopupIklan />);
  await act(async () => {});
  expect(screen.queryByTestId('popup-iklan')).toBeNull();
  a.unmount();
  render(<PopupIklan />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('popup-gambar'));
  expect(open).toHaveBeenCalledWith('https://lamirvimo.id/promo');
  // The banner goes away in the same tap, without waiting for the link to open.
  expect(screen.queryByTestId('popup-iklan')).toBeNull();
  expect(get).toHaveBeenCalledTimes(2);
});

test.each([
  ['https://wa.me/62811', true],
  ['http://contoh.id/a', true],
  ['Detail Produk', false],
  ['javascript:alert(1)', false],
  ['', false],
])('link %j may be opened: %s', (link, ok) => expect(linkBoleh(link)).toBe(ok));
