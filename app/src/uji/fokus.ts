// For page tests: which text fields were given the focus, in order.
import { TextInput } from 'react-native';

type Field = { props: { accessibilityLabel?: string; placeholder?: string } };

/** Records the label (or placeholder) of each field whose focus() is called; undone by jest.restoreAllMocks. */
export function catatFokus(): string[] {
  const urutan: string[] = [];
  const proto = (TextInput as unknown as { prototype: { focus: () => void } }).prototype;
  jest.spyOn(proto, 'focus').mockImplementation(function (this: Field) {
    urutan.push(this.props.accessibilityLabel ?? this.props.placeholder ?? '');
  });
  return urutan;
}
