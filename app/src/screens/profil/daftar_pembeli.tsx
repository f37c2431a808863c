/*
 * Shows the shared registration form in its buyer role, "pembeli".
 */
import React from 'react';
import { FormDaftar } from './form_daftar';

export function DaftarPembeliPage() {
  return <FormDaftar peran="pembeli" />;
}
