// A stand-in for expo-image-manipulator in page tests: every picture comes out
// as the one given JPEG, so a test can tell what the page sends.
type Hasil = { uri: string; width: number; height: number };

export function manipulatorTetap(hasil: Hasil) {
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: () => {
        const ctx = { resize: () => ctx, renderAsync: async () => ({ saveAsync: async () => hasil }) };
        return ctx;
      },
    },
  };
}
