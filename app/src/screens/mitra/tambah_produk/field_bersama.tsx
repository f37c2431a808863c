// Controls shared by the merchant's forms: the outlined one-line input and
// the "Detail Khusus" entries of a Lamir category.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Ukuran } from '../../../theme/app_theme';
import { PilihanDropdown } from '../../../widgets/pilihan';
import type { PropUrutan } from '../../../widgets/urutan_field';
import { jawabanOf, type Jawaban } from './aturan';
import type { FieldKhusus } from './tambah_produk_config';
import { Huruf, Jarak, Warna } from '../../../theme/tokens';

export function InputGaris({
  label,
  value,
  onChangeText,
  angka = false,
  urutan,
}: {
  label: string;
  value: string;
  onChangeText: (v: string) => void;
  angka?: boolean;
  /** Its place in the form's return-key order. */
  urutan?: PropUrutan;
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
      returnKeyType="done"
      {...urutan}
    />
  );
}

/** One entry per field, in table order; a choice without an answer yet stores its shown default. */
export function FieldKhususList({
  fields,
  jawaban,
  onJawab,
  urutan,
}: {
  fields: readonly FieldKhusus[];
  jawaban: Jawaban;
  onJawab: (key: string, value: string) => void;
  /** The return-key place of the n-th typed entry (choices are skipped). */
  urutan?: (n: number) => PropUrutan;
}) {
  const onJawabRef = useRef(onJawab);
  onJawabRef.current = onJawab;
  useEffect(() => {
    for (const f of fields) {
      if (f.isPilihan && !Object.prototype.hasOwnProperty.call(jawaban, f.key)) onJawabRef.current(f.key, jawabanOf(jawaban, f));
    }
  }, [fields, jawaban]);

  // How many typed entries come before the i-th field.
  const keBerapa = (i: number) => fields.slice(0, i).filter((g) => !g.isPilihan).length;
  return (
    <View>
      {fields.map((f, i) =>
        f.isPilihan ? (
          <View key={f.key} style={styles.entry}>
            <Text style={styles.label}>{f.label}</Text>
            <PilihanDropdown label={f.label} value={jawabanOf(jawaban, f)} options={f.pilihan} onChange={(v) => onJawab(f.key, v)} testID={`khusus-${f.key}`} />
          </View>
        ) : (
          <View key={f.key} style={styles.entry}>
            <InputGaris label={f.label} value={jawabanOf(jawaban, f)} onChangeText={(v) => onJawab(f.key, v)} urutan={urutan?.(keBerapa(i))} />
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: Warna.surface },
  entry: { marginTop: Jarak[2] },
  label: { marginBottom: Jarak[1], fontSize: Huruf.md, color: Warna.textStrong },
});
