// The one drop-down: a field that opens a Portal dialog with the choices.
// Paper's Menu misbehaves on current React Native, so it is not used.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Portal, Text, TouchableRipple } from 'react-native-paper';
import { Dialog } from './dialog';
import { AppTheme, BRAND } from '../theme/app_theme';
import { Huruf, Jarak, Warna } from '../theme/tokens';

/**
 * The value is what onChange receives, and it also keys the row and forms its testID, so values
 * must be unique within one list.
 */
export type Opsi = { label: string; value: string };

/**
 * The parent owns the selection: this component keeps only whether the dialog is open and derives
 * the shown text from value and options on each render. A pick goes out through onChange, and the
 * field changes once the parent passes the new value back.
 */
export function PilihanDropdown({
  label,
  value,
  options,
  onChange,
  placeholder = 'Pilih',
  disabled = false,
  testID = 'pilihan',
}: {
  label: string;
  value: string | null;
  options: readonly (Opsi | string)[];
  onChange: (value: string) => void;
  placeholder?: string;
  disabled?: boolean;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  // A plain string serves as both label and value: 'Baru' becomes { label: 'Baru', value: 'Baru'
  // }, so the code below handles one shape.
  const list: Opsi[] = options.map((o) => (typeof o === 'string' ? { label: o, value: o } : o));
  // A null value, or one that is not among the options, leaves this undefined, and the field then
  // shows the placeholder in the hint style.
  const chosen = list.find((o) => o.value === value);

  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, disabled && styles.mati]}
      >
        <View style={styles.isi}>
          <Text style={styles.label}>{label}</Text>
          <Text style={chosen ? styles.value : styles.hint} numberOfLines={1}>
            {chosen ? chosen.label : placeholder}
          </Text>
        </View>
        <MaterialCommunityIcons name="menu-down" size={24} color={BRAND} />
      </Pressable>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} testID={`${testID}-dialog`}>
          <Dialog.Title>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.daftar}>
            <ScrollView>
              {list.map((o) => (
                <TouchableRipple
                  key={o.value}
                  testID={`${testID}-opsi-${o.value}`}
                  onPress={() => {
                    // The dialog closes on every pick, but picking the current value again does
                    // not call onChange, so a parent that reloads or resets on change is left
                    // alone.
                    setOpen(false);
                    if (o.value !== value) onChange(o.value);
                  }}
                  style={styles.item}
                >
                  <Text style={o.value === value ? styles.itemOn : undefined}>{o.label}</Text>
                </TouchableRipple>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Field sizes come from the theme's input settings, read once when the module loads.
 */
const ui = AppTheme.Ukuran.input;
const styles = StyleSheet.create({
  mati: { opacity: 0.5 },
  isi: { flex: 1 },
  daftar: { maxHeight: 360, paddingHorizontal: Jarak[0] },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Warna.hint,
    borderRadius: ui.radius,
    padding: ui.padding,
  },
  label: { fontSize: Huruf.xs, color: Warna.textMuted },
  value: { fontSize: ui.labelSize },
  hint: { fontSize: ui.hintSize, color: ui.hintColor },
  item: { paddingHorizontal: Jarak[6], paddingVertical: Jarak[3.5] },
  itemOn: { fontWeight: '700', color: BRAND },
});
