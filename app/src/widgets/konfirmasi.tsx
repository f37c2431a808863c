// The one confirmation dialog: dismissing it counts as no; red confirms.
import React from 'react';
import { Button, Portal, Text } from 'react-native-paper';
import { Dialog } from './dialog';
import { Warna } from '../theme/tokens';

export const MERAH = Warna.danger;

export type KonfirmasiProps = {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Red unless the answer yes is not destructive. */
  confirmColor?: string;
  onConfirm: () => void;
  onCancel: () => void;
};

export function KonfirmasiDialog({
  visible,
  title,
  text,
  confirmLabel = 'Hapus',
  cancelLabel = 'Batal',
  confirmColor = MERAH,
  onConfirm,
  onCancel,
}: KonfirmasiProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID="konfirmasi">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>{cancelLabel}</Button>
          <Button mode="contained" buttonColor={confirmColor} textColor={Warna.onBrand} onPress={onConfirm} testID="konfirmasi-ya">
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
