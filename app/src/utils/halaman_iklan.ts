// The ten page keys under which sponsor slots and running texts are filed, in their fixed order.
export { HALAMAN_IKLAN, type HalamanIklan } from '../kontrak';
