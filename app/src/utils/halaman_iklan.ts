// The ten page keys under which sponsor slots and running texts are filed, in their fixed order.
export { HALAMAN_IKLAN, type HalamanIklan } from '../kontrak';

// Cache keys of the advertising reads: the admin pages and the widgets share
// the prefix, so an admin change shows on the pages that carry the ads.
export const KUNCI_IKLAN = ['sponsors'] as const;
export const KUNCI_RUNNING_TEKS = ['running_texts'] as const;
export const KUNCI_POPUP = ['get_banner_popup'] as const;
