import React from 'react';
import { Text } from 'react-native';
import { gayaLegal, HalamanLegal, TERAKHIR_DIPERBARUI, type Bagian } from './halaman_legal';

export const BAGIAN_PRIVASI: Bagian[] = [
  [
    '1. Data yang Kami Kumpulkan',
    'Nama lengkap, No KTP/SIM (hanya untuk verifikasi Admin, tidak ditampilkan ke publik), No HP/WA/Telegram, Email, Alamat (Provinsi - Kelurahan), Foto Profil, Foto Produk, Histori Pemesanan & Booking, Chat antara Mitra & Pembeli.',
  ],
  [
    '2. Tujuan Penggunaan Data',
    'Verifikasi akun oleh Admin, menampilkan Etalase Mitra & Produk ke Pembeli, memproses Booking & Pesanan, menampilkan Histori & Penilaian, dan menjaga keamanan dari akun palsu.',
  ],
  [
    '3. Data yang Ditampilkan ke Publik',
    'Yang tampil ke publik hanya: Foto Profil, Nama Toko, Nama Lengkap Mitra, Alamat Toko (Kecamatan/Kelurahan), Kategori Usaha, Jenis Produk, Foto Produk, Harga, Skema Bayar & Pengiriman, Bintang Penilaian. No KTP/SIM, Password, dan No HP pribadi TIDAK ditampilkan ke publik kecuali Mitra sendiri yang memilih menampilkannya.',
  ],
  [
    '4. Penyimpanan & Keamanan',
    'Data disimpan di database Lamir Vimo yang dikelola Admin. Password disimpan terenkripsi. Admin hanya melihat KTP/SIM untuk verifikasi, tidak membagikan ke pihak lain.',
  ],
  [
    '5. Berbagi Data',
    'Lamir Vimo tidak menjual data kamu. Data hanya dibagikan ke Mitra/Pembeli yang terkait dengan transaksi kamu (misal: Mitra melihat nama & alamat Pembeli yang booking ke dia).',
  ],
  ['6. Hak Kamu', 'Kamu berhak melihat, memperbaiki, mengunduh, dan menghapus data kamu. Lihat menu Pengelolaan Data & Hapus Data di Profil.'],
  ['7. Anak di Bawah Umur', 'Lamir Vimo ditujukan untuk pengguna berusia 17 tahun ke atas. Pengguna di bawah 17 tahun harus didampingi orang tua/wali.'],
  ['8. Hubungi Kami', 'Dervaka Indonesia - Lamir Vimo. Hubungi Admin melalui menu Dashboard Admin / Chat di aplikasi.'],
];

export function ProfilPrivasiPage() {
  return (
    <HalamanLegal
      name="Privasi"
      title="Kebijakan Privasi - Lamir Vimo"
      atas={<Text style={gayaLegal.kecilAbu}>{TERAKHIR_DIPERBARUI}</Text>}
      bagian={BAGIAN_PRIVASI}
    />
  );
}
