// Areas of the demo city: Makassar in full, two neighbouring regencies and one more province.
export interface ProvinsiDemo {
  /**
   * Shown names carry their level where the data has it, as in "Kota Makassar" or "Kabupaten
   * Gowa".
   */
  nama: string;
  /**
   * Regencies are a list, while districts are the keys of an object, each holding the names of the
   * areas below it. A district can therefore occur only once within a regency, because an object
   * literal with the same key twice does not compile.
   */
  kabupaten: { nama: string; kecamatan: Record<string, string[]> }[];
}

/**
 * Names repeat between levels, so a name alone does not identify an area: Rappocini is a district
 * and also one of the areas inside it, and Makassar is a district of Kota Makassar. A lookup needs
 * the level or the parent as well.
 */
export const WILAYAH: ProvinsiDemo[] = [
  {
    nama: 'Sulawesi Selatan',
    kabupaten: [
      {
        nama: 'Kota Makassar',
        kecamatan: {
          Rappocini: ['Ballaparang', 'Banta-Bantaeng', 'Buakana', 'Gunung Sari', 'Karunrung', 'Kassi-Kassi', 'Mappala', 'Rappocini', 'Tidung'],
          Panakkukang: ['Karampuang', 'Karuwisi', 'Masale', 'Pampang', 'Panaikang', 'Pandang', 'Paropo', 'Sinrijala', 'Tamamaung'],
          Tamalate: ['Balang Baru', 'Barombong', 'Bongaya', 'Jongaya', 'Mangasa', 'Mannuruki', "Pa'baeng-baeng", 'Parang Tambung', 'Tanjung Merdeka'],
          Makassar: ['Bara-Baraya', 'Barana', 'Lariang Bangi', 'Maccini', 'Maccini Parang', 'Maradekaya'],
          Mariso: ['Bontorannu', 'Kampung Buyang', 'Lette', 'Mattoangin', 'Panambungan', 'Tamarunang'],
          Bontoala: ['Baraya', 'Bontoala', 'Gaddong', 'Layang', 'Malimongan Baru', 'Wajo Baru'],
          Wajo: ['Butung', 'Ende', 'Mampu', 'Melayu', 'Pattunuang'],
          'Ujung Pandang': ['Baru', 'Bulogading', 'Lajangiru', 'Losari', 'Pisang Selatan'],
          Tallo: ['Kaluku Bodoa', 'Lakkang', 'Pannampu', 'Rappokalling', 'Tallo'],
          Biringkanaya: ['Daya', 'Paccerakkang', 'Pai', 'Sudiang', 'Untia'],
          Manggala: ['Antang', 'Bangkala', 'Batua', 'Borong', 'Tamangapa'],
          Tamalanrea: ['Bira', 'Kapasa', 'Parangloe', 'Tamalanrea', 'Tamalanrea Indah'],
          Mamajang: ['Baji Mappakasunggu', 'Bonto Biraeng', 'Karang Anyar', 'Labuang Baji', 'Mandala'],
        },
      },
      {
        nama: 'Kabupaten Gowa',
        kecamatan: {
          'Somba Opu': ['Sungguminasa', 'Tompobalang', 'Batangkaluku', 'Kalegowa'],
          Pallangga: ['Pallangga', 'Jenetallasa', 'Tetebatu'],
        },
      },
      {
        nama: 'Kabupaten Maros',
        kecamatan: {
          Turikale: ['Turikale', 'Pettuadae', 'Boribellaya'],
          Mandai: ['Hasanuddin', 'Bontoa', 'Pattontongan'],
        },
      },
    ],
  },
  {
    nama: 'Sulawesi Barat',
    kabupaten: [{ nama: 'Kabupaten Mamuju', kecamatan: { Mamuju: ['Binanga', 'Karema', 'Mamunyu'] } }],
  },
];
