// Controls shared by the merchant's forms: the outlined one-line input and
// the "Detail Khusus" entries of a Lamir category.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Ukuran } from '../../../theme/app_theme';
import { PilihanDropdown } from '../../../widgets/pilihan';
import { jawabanOf, type Jawaban } from './aturan';
import type { FieldKhusus } from './tambah_produk_config';

export function InputGaris({
  label,
  value,
  onChangeText,
  angka = false,
}: {
  label: string;
  value: string;
  onChangeText: (v: string) => void;
  angka?: boolean;
}) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={angka ? 'numeric' : 'default'}
      numberOfLines={1}
      style={styles.input}
      outlineStyle={{ borderRadius: Ukuran.input.radius }}
    />
  );
}

/** One entry per field, in table order; a choice without an answer yet stores its shown default. */
export function FieldKhususList({
  fields,
  jawaban,
  onJawab,
}: {
  fields: readonly FieldKhusus[];
  jawaban: Jawaban;
  onJawab: (key: string, value: string) => void;
}) {
  const onJawabRef = useRef(onJawab);
  onJawabRef.current = onJawab;
  useEffect(() => {
    for (const f of fields) {
      if (f.isPilihan && !Object.prototype.hasOwnProperty.call(jawaban, f.key)) onJawabRef.current(f.key, jawabanOf(jawaban, f));
    }
  }, [fields, jawaban]);

  return (
    <View>
      {fields.map((f) =>
        f.isPilihan ? (
          <View key={f.key} style={styles.entry}>
            <Text style={styles.label}>{f.label}</Text>
            <PilihanDropdown
              label={f.label}
              value={jawabanOf(jawaban, f)}
              options={f.pilihan}
              onChange={(v) => onJawab(f.key, v)}
              testID={`khusus-${f.key}`}
            />
          </View>
        ) : (
          <View key={f.key} style={styles.entry}>
            <InputGaris label={f.label} value={jawabanOf(jawaban, f)} onChangeText={(v) => onJawab(f.key, v)} />
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: '#FFFFFF' },
  entry: { marginTop: 8 },
  label: { marginBottom: 4, fontSize: 13, color: '#212121' },
});
