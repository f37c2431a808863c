// The keyboard's return key walks a form's fields in order: "next" on every
// field but the last, which says "done" and may run the form's own action.
import { useCallback, useRef } from 'react';
import type { ReturnKeyTypeOptions } from 'react-native';

type BisaFokus = { focus: () => void } | null;

/** Spread onto a text field (Paper's or React Native's). */
export type PropUrutan = {
  ref: (el: BisaFokus) => void;
  returnKeyType: ReturnKeyTypeOptions;
  submitBehavior: 'submit' | 'blurAndSubmit';
  onSubmitEditing: () => void;
};

/**
 * `n` fields; `selesai` runs when the last one is submitted. Fields not drawn
 * at the moment are skipped.
 */
export function useUrutanField(n: number, selesai?: () => void) {
  const refs = useRef<BisaFokus[]>([]);
  const pasang = useRef<((el: BisaFokus) => void)[]>([]);
  const jumlah = useRef(n);
  jumlah.current = n;
  const akhir = useRef(selesai);
  akhir.current = selesai;

  const lanjut = useCallback((i: number) => {
    for (let j = i + 1; j < jumlah.current; j++) {
      const f = refs.current[j];
      if (f) {
        f.focus();
        return;
      }
    }
    akhir.current?.();
  }, []);

  const field = (i: number): PropUrutan => {
    // One stable ref callback per place, so a redraw does not detach and attach it again.
    pasang.current[i] ??= (el: BisaFokus) => {
      refs.current[i] = el;
    };
    const terakhir = i >= n - 1;
    return {
      ref: pasang.current[i],
      returnKeyType: terakhir ? 'done' : 'next',
      // "next" keeps the keyboard open while the focus moves on.
      submitBehavior: terakhir ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: () => lanjut(i),
    };
  };

  return { refs, lanjut, field };
}
