import React from 'react';
import { Text } from 'react-native';
import { gayaLegal, HalamanLegal, TERAKHIR_DIPERBARUI, type Bagian } from './halaman_legal';

export const BAGIAN_SYARAT: Bagian[] = [
  [
    '1. Tentang Lamir Vimo',
    'Lamir Vimo adalah tempat bertemu (marketplace) antara Mitra (penjual perorangan/toko) dan Pembeli. 1 orang = 1 lamir = 1 toko. Slogan: Lebih Mudah dan Lebih Untung.',
  ],
  [
    '2. NO FEE - 100% FREE',
    'Lamir Vimo TIDAK mengambil fee, TIDAK memotong transaksi. Keuntungan 100% untuk Mitra. Pendapatan Lamir Vimo hanya dari Iklan Sponsor yang tampil di aplikasi.',
  ],
  [
    '3. Tanggung Jawab Transaksi - PENTING',
    'Transaksi dilakukan LANGSUNG antara Mitra & Pembeli (COD, Transfer, Cash, Ambil Sendiri, Kunjungi Mitra). Lamir Vimo BUKAN penjual, BUKAN perantara pembayaran, BUKAN penjamin transaksi. Segala risiko, kualitas barang, harga, pengiriman, pembayaran, dan sengketa menjadi TANGGUNG JAWAB Mitra & Pembeli. Mitra & Pembeli wajib berkomunikasi dengan jujur, cek barang sebelum bayar (untuk COD), dan simpan bukti transaksi.',
  ],
  [
    '4. Kewajiban Mitra',
    'a) Data benar & KTP/SIM asli. b) Foto Produk ASLI, bukan dari Google. c) Harga Satuan & Harga Borongan ditentukan Mitra sendiri, jujur & tidak menipu. d) Spesifikasi jujur (berat, ukuran, rasa, warna, kondisi). e) Produk segar (Buah, Sayur, Ikan, Ayam) wajib via Booking agar segar. f) Siapkan produk sesuai Booking yang dikonfirmasi. g) Layani Pembeli dengan baik. h) Tidak menjual barang ilegal, palsu, atau berbahaya.',
  ],
  [
    '5. Kewajiban Pembeli',
    'a) Data benar & KTP/SIM asli. b) Foto Profil WAJIB. c) Booking/Pesan dengan niat benar, tidak PHP / tidak pesan palsu. d) Bayar sesuai skema yang disepakati. e) Konfirmasi ke Mitra jika ada perubahan. f) Beri penilaian jujur. g) Tidak menyalahgunakan data Mitra.',
  ],
  [
    '6. Persetujuan Admin',
    'Mitra & Pembeli baru berstatus MENUNGGU. Admin berhak menyetujui atau menolak pendaftar yang datanya tidak valid. Admin TIDAK ikut campur harga & spesifikasi Mitra.',
  ],
  [
    '7. Larangan',
    'Dilarang menipu, memalsukan foto/harga, menjual barang ilegal, menyebarkan ujaran kebencian, dan menyalahgunakan chat. Pelanggaran dapat menyebabkan akun ditangguhkan/dihapus oleh Admin.',
  ],
  ['8. Iklan Sponsor', 'Aplikasi menampilkan Iklan Sponsor. Isi iklan menjadi tanggung jawab pemasang iklan.'],
  ['9. Perubahan Syarat', 'Syarat ini dapat diperbarui. Pengguna akan diberitahu melalui Running Teks / Notifikasi di aplikasi.'],
];

export function ProfilSyaratPage() {
  return (
    <HalamanLegal
      name="Syarat"
      title="Syarat & Ketentuan - Lamir Vimo"
      atas={<Text style={gayaLegal.kecilAbu}>{TERAKHIR_DIPERBARUI}</Text>}
      bagian={BAGIAN_SYARAT}
    />
  );
}
