/*
 * Shows the shared registration form in its merchant role, "mitra".
 */
import React from 'react';
import { FormDaftar } from './form_daftar';

export function DaftarMitraPage() {
  return <FormDaftar peran="mitra" />;
}
