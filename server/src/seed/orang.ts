// People and stalls of the demo city. E-mails are predictable: <name>@lamirvimo.id.

/** [name, unit price, unit, product category, product kind, bulk price?, bulk minimum?] */
export type ProdukDemo = [string, number, string, string, string, number?, number?];

/**
 * One stall together with the person who runs it and the goods it sells. Every field is required,
 * but the text fields are plain strings, so the links to the catalogue (kategori here, product
 * category and kind inside produk) hold only because the data is spelled the same way. The
 * compiler checks the shape and nothing more.
 */
export interface TokoDemo {
  /**
   * The person, not the stall. namaToko holds the stall's own name, and neither can be derived
   * from the other.
   */
  nama: string;
  /**
   * The part before the @ is a short lower-case form chosen by hand, sometimes the first and
   * sometimes the last word of the name, so it cannot be computed from nama. No address is
   * repeated across the stalls, buyers, couriers and registrants in this file; a new entry should
   * keep it that way.
   */
  email: string;
  namaToko: string;
  /**
   * Must equal the first value of a KATEGORI_PRODUK triple. The goods in produk do not repeat it,
   * so their product categories are to be looked up under this one.
   */
  kategori: string;
  /**
   * A loose label for what the stall is known for, not a key into KATEGORI_PRODUK. Its level
   * varies: 'Kue Basah' and 'Sayur' are product categories, while 'Mangga' and 'Coto' are product
   * kinds. For the exact place of an item, use the pair stored in its own produk row.
   */
  jenisProduk: string;
  /**
   * Spelled the same way as the second value in PASAR, for example 'Panakkukang' or
   * 'Biringkanaya'. The value 'Makassar' means the kecamatan of that name, not the whole city.
   */
  kecamatan: string;
  /**
   * Read together with kecamatan and compared in full. 'Wajo Baru' belongs to 'Bontoala' in this
   * data, so a partial match on "Wajo" would put the stall in the wrong kecamatan.
   */
  kelurahan: string;
  /**
   * Free text for display. For stalls inside a market, the market's name is written into this
   * string, sometimes before the street and sometimes after it. There is no separate field that
   * ties a stall to a PASAR entry.
   */
  alamat: string;
  /**
   * Kept as a string because a number would lose the leading zero. In TOKO the last digits count
   * up with the stall's position, 01 for the first and 17 for the last, and the waiting mitra use
   * a range ending in 9001 and up, so the two groups do not collide.
   */
  hp: string;
  /**
   * A hex colour with its leading '#', different for each stall in TOKO. The field of the same
   * name in OjekDemo holds something else: a vehicle's colour as a word.
   */
  warna: string;
  /**
   * Values are read by position, so their order must follow ProdukDemo. The fourth and fifth must
   * form a pair that KATEGORI_PRODUK lists under this stall's kategori. The last two come together
   * or not at all, and when left out they read as undefined, not 0. Example: 'Bolu Pandan' costs
   * 45000 a box, with a bulk price of 40000 at a minimum of 10, so ten boxes come to 400000
   * instead of 450000. Where given, the bulk price lies below the unit price.
   */
  produk: ProdukDemo[];
}

/**
 * The stalls follow the category order of KATEGORI_PRODUK and cover every Lamir category named
 * there. 'Lamir Kue', 'Lamir Pasar' and 'Lamir Ikan' have three stalls each and the rest have one,
 * so removing a stall from the later groups leaves its category with no demo goods. The same kind
 * may be sold by several stalls at different prices: 'Kue Lapis' costs 30000 at one and 28000 at
 * another. A product kind therefore does not identify a product; the stall is needed as well.
 */
export const TOKO: TokoDemo[] = [
  {
    nama: 'Daeng Ati', email: 'ati@lamirvimo.id', namaToko: 'Kue Daeng Ati', kategori: 'Lamir Kue', jenisProduk: 'Kue Basah',
    kecamatan: 'Rappocini', kelurahan: 'Gunung Sari', alamat: 'Jl. Rappocini Raya No. 12', hp: '081241110001', warna: '#e67e22',
    produk: [
      ['Bolu Pandan', 45000, 'Box', 'Bolu', 'Bolu Pandan', 40000, 10],
      ['Kue Lapis Legit', 30000, 'Box', 'Kue Basah', 'Kue Lapis'],
      ['Onde-onde Wijen', 25000, 'Box', 'Kue Basah', 'Onde-onde'],
      ['Klepon Gula Merah', 20000, 'Box', 'Kue Basah', 'Klepon'],
      ['Nastar Nanas', 85000, 'Box', 'Kue Kering', 'Nastar'],
      ['Brownies Panggang', 60000, 'Box', 'Bolu', 'Brownies'],
    ],
  },
  {
    nama: 'Hj. Nurhayati', email: 'nurhayati@lamirvimo.id', namaToko: 'Dapur Kue Nur', kategori: 'Lamir Kue', jenisProduk: 'Kue Kering',
    kecamatan: 'Panakkukang', kelurahan: 'Pandang', alamat: 'Jl. Boulevard Panakkukang No. 7', hp: '081241110002', warna: '#d35400',
    produk: [
      ['Kastengel Keju', 90000, 'Box', 'Kue Kering', 'Kastengel'],
      ['Putri Salju', 75000, 'Box', 'Kue Kering', 'Putri Salju'],
      ['Bolu Coklat', 50000, 'Box', 'Bolu', 'Bolu Coklat'],
      ['Dadar Gulung', 20000, 'Box', 'Kue Basah', 'Dadar Gulung'],
      ['Kue Lumpur', 25000, 'Box', 'Kue Basah', 'Kue Lumpur'],
    ],
  },
  {
    nama: 'Rina Kartika', email: 'rina@lamirvimo.id', namaToko: 'Kue Basah Rina', kategori: 'Lamir Kue', jenisProduk: 'Bolu',
    kecamatan: 'Tamalate', kelurahan: 'Mannuruki', alamat: 'Jl. Sultan Alauddin No. 88', hp: '081241110003', warna: '#f39c12',
    produk: [
      ['Kue Lapis Pelangi', 28000, 'Box', 'Kue Basah', 'Kue Lapis'],
      ['Klepon Pandan', 18000, 'Box', 'Kue Basah', 'Klepon'],
      ['Bolu Kukus Mekar', 25000, 'Box', 'Bolu', 'Bolu Kukus'],
      ['Kue Sagu Keju', 55000, 'Box', 'Kue Kering', 'Kue Sagu'],
    ],
  },
  {
    nama: 'Daeng Sangkala', email: 'sangkala@lamirvimo.id', namaToko: 'Sayur Segar Daeng Sangkala', kategori: 'Lamir Pasar', jenisProduk: 'Sayur',
    kecamatan: 'Bontoala', kelurahan: 'Wajo Baru', alamat: 'Jl. Terong, Pasar Terong Blok B No. 14', hp: '081241110004', warna: '#27ae60',
    produk: [
      ['Kangkung Segar', 5000, 'Ikat', 'Sayur', 'Kangkung', 4000, 20],
      ['Bayam Hijau', 5000, 'Ikat', 'Sayur', 'Bayam'],
      ['Sawi Hijau', 6000, 'Ikat', 'Sayur', 'Sawi'],
      ['Tomat Merah', 15000, 'Kg', 'Sayur', 'Tomat'],
      ['Cabe Rawit', 60000, 'Kg', 'Sayur', 'Cabe'],
      ['Kacang Panjang', 8000, 'Ikat', 'Sayur', 'Kacang Panjang'],
    ],
  },
  {
    nama: 'Hasnah', email: 'hasnah@lamirvimo.id', namaToko: 'Bumbu Dapur Hasnah', kategori: 'Lamir Pasar', jenisProduk: 'Bumbu Dapur',
    kecamatan: 'Bontoala', kelurahan: 'Layang', alamat: 'Jl. Terong, Pasar Terong Blok C No. 3', hp: '081241110005', warna: '#16a085',
    produk: [
      ['Bawang Merah Enrekang', 40000, 'Kg', 'Bumbu Dapur', 'Bawang Merah', 36000, 10],
      ['Bawang Putih', 38000, 'Kg', 'Bumbu Dapur', 'Bawang Putih'],
      ['Jahe Merah', 25000, 'Kg', 'Bumbu Dapur', 'Jahe'],
      ['Kunyit', 20000, 'Kg', 'Bumbu Dapur', 'Kunyit'],
      ['Serai', 3000, 'Ikat', 'Bumbu Dapur', 'Serai'],
    ],
  },
  {
    nama: 'Haji Baso', email: 'baso@lamirvimo.id', namaToko: 'Toko Sembako H. Baso', kategori: 'Lamir Pasar', jenisProduk: 'Beras',
    kecamatan: 'Tallo', kelurahan: 'Pannampu', alamat: 'Jl. Urip Sumoharjo, Pasar Pannampu No. 21', hp: '081241110006', warna: '#2ecc71',
    produk: [
      ['Beras Pulu Mandoti', 14000, 'Kg', 'Sembako', 'Beras', 13000, 25],
      ['Telur Ayam 1 Rak', 55000, 'Box', 'Sembako', 'Telur'],
      ['Minyak Goreng 2 Liter', 36000, 'Botol', 'Sembako', 'Minyak'],
      ['Gula Pasir', 17000, 'Kg', 'Sembako', 'Gula'],
      ['Tepung Terigu', 12000, 'Kg', 'Sembako', 'Tepung'],
      ['Mie Kering', 3500, 'Bungkus', 'Sembako', 'Mie'],
    ],
  },
  {
    nama: 'Daeng Rusli', email: 'rusli@lamirvimo.id', namaToko: 'Ikan Segar Daeng Rusli', kategori: 'Lamir Ikan', jenisProduk: 'Ikan Bandeng',
    kecamatan: 'Wajo', kelurahan: 'Butung', alamat: 'Pasar Sentral, Jl. Sulawesi No. 5', hp: '081241110007', warna: '#2980b9',
    produk: [
      ['Ikan Bandeng Segar', 35000, 'Kg', 'Ikan Laut', 'Ikan Bandeng'],
      ['Ikan Cakalang', 40000, 'Kg', 'Ikan Laut', 'Ikan Cakalang'],
      ['Ikan Kembung', 45000, 'Kg', 'Ikan Laut', 'Ikan Kembung'],
      ['Ikan Tuna Potong', 70000, 'Kg', 'Ikan Laut', 'Ikan Tuna'],
    ],
  },
  {
    nama: 'Wahyuni', email: 'wahyuni@lamirvimo.id', namaToko: 'Seafood Wahyuni', kategori: 'Lamir Ikan', jenisProduk: 'Seafood',
    kecamatan: 'Mariso', kelurahan: 'Lette', alamat: 'Jl. Rajawali No. 40', hp: '081241110008', warna: '#3498db',
    produk: [
      ['Udang Windu', 95000, 'Kg', 'Seafood', 'Udang'],
      ['Cumi Segar', 80000, 'Kg', 'Seafood', 'Cumi'],
      ['Kepiting Bakau', 120000, 'Kg', 'Seafood', 'Kepiting'],
      ['Kerang Darah', 30000, 'Kg', 'Seafood', 'Kerang'],
      ['Rajungan', 110000, 'Kg', 'Seafood', 'Rajungan'],
    ],
  },
  {
    nama: 'Pak Amir', email: 'amir@lamirvimo.id', namaToko: 'Ikan Tawar Pak Amir', kategori: 'Lamir Ikan', jenisProduk: 'Ikan Bandeng',
    kecamatan: 'Manggala', kelurahan: 'Antang', alamat: 'Jl. Antang Raya No. 17', hp: '081241110009', warna: '#1f6fa8',
    produk: [
      ['Ikan Nila Hidup', 38000, 'Kg', 'Ikan Tawar', 'Ikan Nila'],
      ['Ikan Lele', 30000, 'Kg', 'Ikan Tawar', 'Ikan Lele', 27000, 10],
      ['Ikan Mas', 45000, 'Kg', 'Ikan Tawar', 'Ikan Mas'],
      ['Ikan Patin', 35000, 'Kg', 'Ikan Tawar', 'Ikan Patin'],
    ],
  },
  {
    nama: 'Haji Kadir', email: 'kadir@lamirvimo.id', namaToko: 'Daging Segar H. Kadir', kategori: 'Lamir Daging', jenisProduk: 'Daging Sapi',
    kecamatan: 'Makassar', kelurahan: 'Maradekaya', alamat: 'Jl. Veteran Selatan No. 101', hp: '081241110010', warna: '#c0392b',
    produk: [
      ['Ayam Potong Segar', 35000, 'Kg', 'Ayam Potong', 'Ayam Potong'],
      ['Ayam Kampung', 85000, 'Ekor', 'Ayam Potong', 'Ayam Kampung'],
      ['Daging Sapi Fresh', 140000, 'Kg', 'Daging Sapi', 'Daging Sapi'],
      ['Daging Giling Sapi', 150000, 'Kg', 'Daging Sapi', 'Daging Giling Sapi'],
      ['Tulang Sapi (Konro)', 60000, 'Kg', 'Daging Sapi', 'Tulang Sapi'],
      ['Daging Kambing', 160000, 'Kg', 'Daging Kambing', 'Daging Kambing'],
    ],
  },
  {
    nama: 'Marlina', email: 'marlina@lamirvimo.id', namaToko: 'Buah Segar Marlina', kategori: 'Lamir Buah', jenisProduk: 'Mangga',
    kecamatan: 'Panakkukang', kelurahan: 'Masale', alamat: 'Pasar Toddopuli, Jl. Toddopuli Raya No. 9', hp: '081241110011', warna: '#f1c40f',
    produk: [
      ['Pisang Raja', 30000, 'Sisir', 'Buah Lokal', 'Pisang Raja'],
      ['Mangga Arumanis', 25000, 'Kg', 'Buah Lokal', 'Mangga'],
      ['Rambutan Binjai', 15000, 'Ikat', 'Buah Lokal', 'Rambutan'],
      ['Salak Pondoh', 20000, 'Kg', 'Buah Lokal', 'Salak'],
      ['Apel Fuji', 45000, 'Kg', 'Buah Import', 'Apel'],
      ['Jeruk Mandarin', 40000, 'Kg', 'Buah Import', 'Jeruk Mandarin'],
      ['Rujak Buah', 15000, 'Porsi', 'Buah Potong', 'Rujak Buah'],
    ],
  },
  {
    nama: 'Fitri Handayani', email: 'fitri@lamirvimo.id', namaToko: 'Cemilan Fitri', kategori: 'Lamir Snack & Cemilan', jenisProduk: 'Keripik',
    kecamatan: 'Biringkanaya', kelurahan: 'Daya', alamat: 'Pasar Daya, Jl. Perintis Kemerdekaan Km. 14', hp: '081241110012', warna: '#e84393',
    produk: [
      ['Keripik Pisang Manis', 15000, 'Bungkus', 'Keripik', 'Keripik Pisang'],
      ['Keripik Singkong Pedas', 12000, 'Bungkus', 'Keripik', 'Keripik Singkong'],
      ['Kacang Sangrai', 20000, 'Bungkus', 'Cemilan Kering', 'Kacang'],
      ['Kerupuk Udang', 10000, 'Bungkus', 'Cemilan Kering', 'Kerupuk'],
      ['Kopi Toraja Bubuk', 25000, 'Bungkus', 'Minuman Kemasan', 'Kopi Kemasan'],
    ],
  },
  {
    nama: 'Daeng Tata', email: 'tata@lamirvimo.id', namaToko: 'Coto Daeng Tata', kategori: 'Lamir Kuliner', jenisProduk: 'Coto',
    kecamatan: 'Makassar', kelurahan: 'Maccini', alamat: 'Jl. Gunung Bawakaraeng No. 55', hp: '081241110013', warna: '#a0522d',
    produk: [
      ['Coto Makassar', 25000, 'Porsi', 'Lauk Pauk', 'Coto'],
      ['Sop Saudara', 30000, 'Porsi', 'Lauk Pauk', 'Sop Saudara'],
      ['Nasi Kuning Komplit', 15000, 'Porsi', 'Nasi', 'Nasi Kuning'],
      ['Ikan Bakar Parape', 45000, 'Porsi', 'Lauk Pauk', 'Ikan Bakar'],
      ['Es Teh Manis', 5000, 'Porsi', 'Minuman', 'Es Teh'],
      ['Es Cendol', 10000, 'Porsi', 'Minuman', 'Es Cendol'],
    ],
  },
  {
    nama: 'Sitti Aminah', email: 'aminah@lamirvimo.id', namaToko: 'Jamu & Rempah Aminah', kategori: 'Lamir Tradisional', jenisProduk: 'Jamu',
    kecamatan: 'Tamalate', kelurahan: 'Jongaya', alamat: "Pasar Pa'baeng-baeng, Jl. Sultan Alauddin No. 2", hp: '081241110014', warna: '#8e6e2f',
    produk: [
      ['Jamu Kunyit Asam', 10000, 'Botol', 'Jamu', 'Jamu Kunyit Asam'],
      ['Jamu Beras Kencur', 10000, 'Botol', 'Jamu', 'Jamu Beras Kencur'],
      ['Jamu Temulawak', 12000, 'Botol', 'Jamu', 'Jamu Temulawak'],
      ['Rempah Bubuk Coto', 20000, 'Bungkus', 'Rempah', 'Rempah Bubuk'],
      ['Minyak Urut Tawon', 35000, 'Botol', 'Kosmetik Ramuan Tradisional', 'Minyak Urut'],
      ['Bedak Dingin Beras', 15000, 'Bungkus', 'Kosmetik Ramuan Tradisional', 'Bedak Dingin'],
    ],
  },
  {
    nama: 'Andi Tenri', email: 'tenri@lamirvimo.id', namaToko: 'Kerajinan Tenri', kategori: 'Lamir Kerajinan', jenisProduk: 'Anyaman',
    kecamatan: 'Ujung Pandang', kelurahan: 'Losari', alamat: 'Jl. Somba Opu No. 160', hp: '081241110015', warna: '#6c5ce7',
    produk: [
      ['Sarung Sutera Bugis', 350000, 'Buah', 'Kain', 'Sarung Tenun'],
      ['Tas Anyaman Lontar', 85000, 'Buah', 'Anyaman', 'Tas Anyaman'],
      ['Tikar Pandan', 120000, 'Buah', 'Anyaman', 'Tikar'],
      ['Miniatur Kapal Pinisi', 250000, 'Unit', 'Kayu', 'Miniatur Kayu'],
      ['Hampers Khas Makassar', 150000, 'Box', 'Souvenir', 'Hampers'],
    ],
  },
  {
    nama: 'Ridwan', email: 'ridwan@lamirvimo.id', namaToko: 'Pakan & Hewan Ridwan', kategori: 'Lamir Hewan', jenisProduk: 'Pakan Hewan',
    kecamatan: 'Tamalanrea', kelurahan: 'Kapasa', alamat: 'Jl. Perintis Kemerdekaan Km. 9 No. 30', hp: '081241110016', warna: '#00b894',
    produk: [
      ['Pakan Ayam Jagung', 9000, 'Kg', 'Pakan Hewan', 'Pakan Ayam', 8000, 50],
      ['Pakan Ikan Pelet', 25000, 'Kg', 'Pakan Hewan', 'Pakan Ikan'],
      ['Pakan Kucing 1 Kg', 65000, 'Bungkus', 'Pakan Hewan', 'Pakan Kucing'],
      ['Ayam Kampung Hidup', 90000, 'Ekor', 'Hewan', 'Ayam Hidup'],
      ['Kandang Ayam Bambu', 150000, 'Unit', 'Aksesoris Hewan', 'Kandang'],
    ],
  },
  {
    nama: 'Yusuf', email: 'yusuf@lamirvimo.id', namaToko: 'Toko Rumah Tangga Yusuf', kategori: 'Lamir Rumah Tangga', jenisProduk: 'Peralatan Dapur',
    kecamatan: 'Mamajang', kelurahan: 'Mandala', alamat: 'Jl. Andi Pettarani No. 19', hp: '081241110017', warna: '#636e72',
    produk: [
      ['Panci Stainless 24 cm', 120000, 'Unit', 'Perabot Dapur', 'Panci'],
      ['Baskom Plastik', 25000, 'Buah', 'Perabot Dapur', 'Baskom'],
      ['Sapu Ijuk', 20000, 'Buah', 'Kebersihan Rumah', 'Sapu'],
      ['Ember 20 Liter', 30000, 'Buah', 'Kebersihan Rumah', 'Ember'],
      ['Deterjen 1 Kg', 22000, 'Bungkus', 'Kebutuhan Rumah', 'Deterjen'],
      ['Sabun Mandi', 5000, 'Buah', 'Perawatan Diri', 'Sabun Mandi'],
      ['Piring Keramik', 15000, 'Buah', 'Pecah Belah', 'Piring Keramik'],
    ],
  },
];

/**
 * A buyer with a complete address. The buyers in PENDAFTAR do not fit this type: they have a
 * status but no kecamatan, kelurahan or alamat, so code that handles both lists cannot count on an
 * address being there.
 */
export interface PembeliDemo {
  nama: string;
  email: string;
  /**
   * A string for the leading zero, as with the stalls. These buyers end in 0001 to 0004 and the
   * registering ones in 9001 to 9003, which keeps the two lists apart.
   */
  hp: string;
  /**
   * The identity number, sixteen digits in each entry and different for every person. It has to
   * stay a string: a JavaScript number is exact only up to 9007199254740991, so a larger
   * sixteen-digit value could be rounded without any error. TokoDemo has no such field, although
   * the mitra waiting in PENDAFTAR do.
   */
  ktp: string;
  /**
   * Uses the same spelling as the stalls. Each buyer's kecamatan also has at least one stall in
   * TOKO, so a comparison by kecamatan finds a match for all of them.
   */
  kecamatan: string;
  kelurahan: string;
  alamat: string;
}

/**
 * These entries carry no status, unlike the buyers in PENDAFTAR, who are marked 'MENUNGGU' or
 * 'DITOLAK'. A person belongs in one list or the other; copying someone into both would repeat the
 * e-mail, phone and identity number.
 */
export const PEMBELI: PembeliDemo[] = [
  { nama: 'Siti Nurbaya', email: 'siti@lamirvimo.id', hp: '085255510001', ktp: '7371010101900001', kecamatan: 'Rappocini', kelurahan: 'Karunrung', alamat: 'Jl. A. P. Pettarani No. 33' },
  { nama: 'Budi Santoso', email: 'budi@lamirvimo.id', hp: '085255510002', ktp: '7371010101900002', kecamatan: 'Panakkukang', kelurahan: 'Pampang', alamat: 'Jl. Urip Sumoharjo No. 70' },
  { nama: 'Nurul Hidayah', email: 'nurul@lamirvimo.id', hp: '085255510003', ktp: '7371010101900003', kecamatan: 'Tamalate', kelurahan: 'Mangasa', alamat: 'Jl. Sultan Alauddin No. 140' },
  { nama: 'Ahmad Fauzi', email: 'ahmad@lamirvimo.id', hp: '085255510004', ktp: '7371010101900004', kecamatan: 'Biringkanaya', kelurahan: 'Sudiang', alamat: 'Jl. Perintis Kemerdekaan Km. 16' },
];

/**
 * A courier and the one vehicle they drive, held as a single record. The couriers in
 * PENDAFTAR.ojek have exactly the same fields, though that list is not annotated with this type,
 * so a field added here must be added there by hand if both are to stay alike. There is no street
 * address and no identity number.
 */
export interface OjekDemo {
  nama: string;
  /**
   * Built from the vehicle word and a running number in OJEK, for example 'ojekmobil1' for 'Ojek
   * Lamir Mobil 1'. Motorcycle couriers have no vehicle word, only the number.
   */
  email: string;
  hp: string;
  /**
   * The link to DIREKTORI_OJEK. isiDirektoriOjek finds a courier by comparing plat_nomor with the
   * plate for exact equality, so the spaces count: 'DD 1234 AB' receives '0.8 km dari Pasar
   * Terong', while 'DD1234AB' would match no row. An update that matches nothing raises no error,
   * so a changed plate must be changed in both lists, and the courier rows must exist before that
   * function runs. The plates in PENDAFTAR are not in the directory and get no distance from it.
   */
  plat: string;
  /**
   * One of JENIS_KENDARAAN, in capitals, and so the key under which ONGKIR_KM and TARIF_ONGKIR
   * hold the fees. A courier marked 'BAJAI' falls under 20000 for the first 3 km. No courier in
   * this file has 'MOBIL SEDANG', so that vehicle has fees but nobody to carry for it in the demo
   * data.
   */
  jenis: string;
  /**
   * A second wording for the vehicle, stored because changing the case of jenis would not produce
   * it: 'MOTOR' goes with 'Motor', but 'MOBIL DIKIT' goes with 'Mobil' and 'PICK-UP' with 'Mobil
   * Pick Up'. Keep the two fields in step, and do not look up fees with this one.
   */
  kendaraanAdmin: string;
  /**
   * Maker and model in one free text. It plays no part in the fees, which depend on jenis.
   */
  merk: string;
  /**
   * The vehicle's colour as an Indonesian word such as 'Hitam'. It is not a hex value and cannot
   * be used for styling the way a stall's warna can.
   */
  warna: string;
  /**
   * In OJEK, each pair of kecamatan and kelurahan also occurs at a stall in TOKO, so every demo
   * courier shares a neighbourhood with a seller. The distance shown in the directory is fixed
   * text and is not worked out from this place, so moving a courier here leaves that distance as
   * it was.
   */
  kecamatan: string;
  kelurahan: string;
}

// The six couriers of the courier directory, with its names and plates.
export const OJEK: OjekDemo[] = [
  { nama: 'Ojek Lamir 1', email: 'ojek1@lamirvimo.id', hp: '082199910001', plat: 'DD 1234 AB', jenis: 'MOTOR', kendaraanAdmin: 'Motor', merk: 'Honda Beat', warna: 'Hitam', kecamatan: 'Bontoala', kelurahan: 'Wajo Baru' },
  { nama: 'Ojek Lamir 2', email: 'ojek2@lamirvimo.id', hp: '082199910002', plat: 'DD 5678 CD', jenis: 'MOTOR', kendaraanAdmin: 'Motor', merk: 'Yamaha NMAX', warna: 'Biru', kecamatan: 'Makassar', kelurahan: 'Maradekaya' },
  { nama: 'Ojek Lamir Mobil 1', email: 'ojekmobil1@lamirvimo.id', hp: '082199910003', plat: 'DD 9012 EF', jenis: 'MOBIL DIKIT', kendaraanAdmin: 'Mobil', merk: 'Daihatsu Ayla', warna: 'Putih', kecamatan: 'Panakkukang', kelurahan: 'Pandang' },
  { nama: 'Ojek Lamir Pick-Up 1', email: 'ojekpickup1@lamirvimo.id', hp: '082199910004', plat: 'DD 3456 GH', jenis: 'PICK-UP', kendaraanAdmin: 'Mobil Pick Up', merk: 'Suzuki Carry', warna: 'Hitam', kecamatan: 'Tallo', kelurahan: 'Pannampu' },
  { nama: 'Ojek Lamir Bajai 1', email: 'ojekbajai1@lamirvimo.id', hp: '082199910005', plat: 'DD 7788 IJ', jenis: 'BAJAI', kendaraanAdmin: 'Bajai', merk: 'Bajaj RE', warna: 'Biru', kecamatan: 'Wajo', kelurahan: 'Butung' },
  { nama: 'Ojek Lamir Bajai 2', email: 'ojekbajai2@lamirvimo.id', hp: '082199910006', plat: 'DD 1122 KL', jenis: 'BAJAI', kendaraanAdmin: 'Bajai', merk: 'Bajaj RE', warna: 'Oranye', kecamatan: 'Mariso', kelurahan: 'Lette' },
];

/** Registrants waiting for the administrator (plus one rejected). */
export const PENDAFTAR = {
  mitra: [
    { nama: 'Daeng Nai', email: 'nai@lamirvimo.id', hp: '081241119001', ktp: '7371020202910001', namaToko: 'Kue Tradisional Daeng Nai', kategori: 'Lamir Kue', jenisProduk: 'Kue Basah' },
    { nama: 'Irma Suryani', email: 'irma@lamirvimo.id', hp: '081241119002', ktp: '7371020202910002', namaToko: 'Sayur Irma', kategori: 'Lamir Pasar', jenisProduk: 'Sayur' },
  ],
  pembeli: [
    { nama: 'Rahmat Hidayat', email: 'rahmat@lamirvimo.id', hp: '085255519001', ktp: '7371030303920001', status: 'MENUNGGU' as const },
    { nama: 'Dewi Lestari', email: 'dewi@lamirvimo.id', hp: '085255519002', ktp: '7371030303920002', status: 'MENUNGGU' as const },
    { nama: 'Joko Susilo', email: 'joko@lamirvimo.id', hp: '085255519003', ktp: '7371030303920003', status: 'DITOLAK' as const },
  ],
  ojek: [
    { nama: 'Ilham Saputra', email: 'ilham@lamirvimo.id', hp: '082199919001', plat: 'DD 4321 XY', jenis: 'MOTOR', kendaraanAdmin: 'Motor', merk: 'Honda Vario', warna: 'Merah', kecamatan: 'Rappocini', kelurahan: 'Tidung' },
    { nama: 'Fadli Ramadhan', email: 'fadli@lamirvimo.id', hp: '082199919002', plat: 'DD 8765 ZZ', jenis: 'BAJAI', kendaraanAdmin: 'Bajai', merk: 'Bajaj RE', warna: 'Hijau', kecamatan: 'Tamalanrea', kelurahan: 'Bira' },
  ],
};
