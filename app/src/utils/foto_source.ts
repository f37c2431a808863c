// Where a detail page's photo comes from: "http…" or "uploads/…" goes over
// the network; anything else names a picture packaged with the app.
import type { ImageSourcePropType } from 'react-native';
import { ApiService } from '../services/api_service';

const PACKAGED: Record<string, ImageSourcePropType> = {
  'assets/images/splash_delivery.png': require('../../assets/images/splash_delivery.png'),
  'assets/images/header_toko.png': require('../../assets/images/header_toko.png'),
  'assets/images/logo_lamir_v.png': require('../../assets/images/logo_lamir_v.png'),
};

/** null means: show the page's fallback. */
export function sumberFoto(value: string): ImageSourcePropType | null {
  if (value.startsWith('http') || value.startsWith('uploads/')) {
    const uri = ApiService.fotoUrl(value);
    return uri ? { uri } : null;
  }
  return PACKAGED[value] ?? null;
}
