// "Buka di Peta": the phone's own maps app with the address as its search, so a courier finds a
// stall or a buyer's door without typing. On the web the maps site opens in a new tab.
import { Linking, Platform } from 'react-native';

/** The maps link for an address; "" when there is no address to look for. */
export function tautanPeta(alamat: string, os: string = Platform.OS): string {
  const q = alamat.trim();
  if (q === '') return '';
  const cari = encodeURIComponent(q);
  if (os === 'android') return `geo:0,0?q=${cari}`;
  if (os === 'ios') return `maps:0,0?q=${cari}`;
  return `https://www.google.com/maps/search/?api=1&query=${cari}`;
}

/** Opens the maps app at the address; false when there is none or the phone cannot open it. */
export async function bukaPeta(alamat: string): Promise<boolean> {
  const url = tautanPeta(alamat);
  if (url === '') return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // No maps app (or a blocked pop-up on the web): the page says so itself.
    return false;
  }
}
