import { expect, test, type Page } from '@playwright/test';
import { bukaDashboard } from './support/masuk';

// An 8x8 PNG: enough for the server's photo intake to accept and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQImWNQX5eAFTEMLQkAIUpNQcKZFlMAAAAASUVORK5CYII=',
  'base64',
);

async function pilihArea(page: Page, level: string, nama: string) {
  await page.getByTestId(`area-${level}`).click();
  await page.getByTestId(`area-${level}-opsi-${nama}`).click();
  await expect(page.getByTestId(`area-${level}`)).toContainText(nama);
}

const kembali = (page: Page) => page.getByRole('button', { name: 'Kembali' }).last().click();

test('a buyer completes his data with a photo and an area chosen level by level, then removes a favorite', async ({ page }) => {
  await bukaDashboard(page, 'Dashboard Pembeli', 'siti@lamirvimo.id');
  await expect(page.getByTestId('page-Dashboard Pembeli')).toBeVisible();
  const kartu = page.getByTestId('kartu-pembeli');
  await expect(kartu).toContainText('Siti Nurbaya');
  await expect(kartu).toContainText('085255510001');
  // her seeded note and loose bookings
  await expect(page.getByTestId('kartu-pesanan').first()).toBeVisible();
  await expect(page.getByText(/^NOTE NOTE-\d{8}-0001$/)).toBeVisible();

  await page.getByText('Lengkapi Data Pembeli', { exact: true }).click();
  await expect(page.getByTestId('page-Lengkapi Data')).toBeVisible();
  // starts from the saved data
  await expect(page.getByLabel('Nama Lengkap')).toHaveValue('Siti Nurbaya');
  await expect(page.getByTestId('area-kelurahan')).toContainText('Karunrung');
  await expect(page.getByText('Foto Profil: Belum Ada')).toBeVisible();

  await page.getByText('Simpan Data Pembeli').click();
  await expect(page.getByText('Upload Foto Profil dulu.')).toBeVisible();

  const pemilih = page.waitForEvent('filechooser');
  await page.getByText('Upload Foto', { exact: true }).click();
  await (await pemilih).setFiles({ name: 'siti.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Foto Profil: Sudah Ada')).toBeVisible();

  await page.getByLabel('No Telepon / WA').fill('081299990000');
  await page.getByLabel('Alamat Lengkap').fill('Jl. Rappocini Raya No. 12');

  // switching the province empties and refills the levels below
  await pilihArea(page, 'provinsi', 'Sulawesi Barat');
  await expect(page.getByTestId('area-kabupaten')).toContainText('Kabupaten Mamuju');
  await expect(page.getByTestId('area-kelurahan')).not.toContainText('Karunrung');
  await pilihArea(page, 'provinsi', 'Sulawesi Selatan');
  await expect(page.getByTestId('area-kabupaten')).toContainText('Kabupaten Gowa');
  await pilihArea(page, 'kabupaten', 'Kota Makassar');
  await pilihArea(page, 'kecamatan', 'Rappocini');
  await pilihArea(page, 'kelurahan', 'Tidung');

  await page.getByText('Simpan Data Pembeli').click();
  await expect(page.getByTestId('pesan')).toHaveText('Data Pembeli disimpan - Kamu sekarang bisa Booking & Chat Mitra.');

  await kembali(page);
  await expect(kartu).toContainText('081299990000');

  // reopened, the page shows what was stored, photo included
  await page.getByText('Lengkapi Data Pembeli', { exact: true }).click();
  await expect(page.getByTestId('area-kelurahan')).toContainText('Tidung');
  await expect(page.getByLabel('Alamat Lengkap')).toHaveValue('Jl. Rappocini Raya No. 12');
  await expect(page.getByText('Foto Profil: Sudah Ada')).toBeVisible();
  await kembali(page);

  await page.getByText('Produk & Toko Favorit').click();
  await expect(page.getByText('Favorit Saya (2)')).toBeVisible();
  await expect(page.getByTestId('kartu-favorit').filter({ hasText: 'Bolu Pandan' })).toContainText('Rp 45000');
  await page.getByRole('button', { name: 'Hapus Coto Daeng Tata' }).click();
  await expect(page.getByText('Hapus "Coto Daeng Tata" dari Favorit Saya?')).toBeVisible();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByText('Favorit dihapus.')).toBeVisible();
  await expect(page.getByText('Favorit Saya (1)')).toBeVisible();
  await expect(page.getByText('Coto Daeng Tata')).toHaveCount(0);
});
