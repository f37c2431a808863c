// A Paper dialog with text fields: while the keyboard is open the dialog is
// centred in the space above it instead of behind it.
import React from 'react';
import { Dialog } from './dialog';
import { useTinggiPapan } from './papan_ketik';

export function DialogKetik({ style, ...props }: React.ComponentProps<typeof Dialog>) {
  const tinggi = useTinggiPapan();
  // The dialog is centred with its margin, so a margin of the keyboard's height centres it above.
  return <Dialog {...props} style={[style, tinggi > 0 ? { marginBottom: tinggi } : null]} />;
}
