// A short two-tone chime made by the browser itself: nothing to load, no package.
type KonteksAudio = {
  currentTime: number;
  destination: unknown;
  createOscillator(): { frequency: { value: number }; connect(t: unknown): void; start(t: number): void; stop(t: number): void };
  createGain(): { gain: { setValueAtTime(v: number, t: number): void; exponentialRampToValueAtTime(v: number, t: number): void }; connect(t: unknown): void };
};

let konteks: KonteksAudio | null = null;

/** Plays the new-note chime; a browser that refuses sound before a tap stays quiet. */
export function bunyiNoteBaru(): void {
  try {
    const Kelas = (globalThis as { AudioContext?: new () => KonteksAudio }).AudioContext;
    if (!Kelas) return;
    konteks ??= new Kelas();
    const k = konteks;
    [880, 1320].forEach((hz, i) => {
      const mulai = k.currentTime + i * 0.18;
      const osc = k.createOscillator();
      const gain = k.createGain();
      osc.frequency.value = hz;
      gain.gain.setValueAtTime(0.2, mulai);
      gain.gain.exponentialRampToValueAtTime(0.001, mulai + 0.16);
      osc.connect(gain);
      gain.connect(k.destination);
      osc.start(mulai);
      osc.stop(mulai + 0.17);
    });
  } catch {
    // No sound is no fault: the banner says it.
  }
}
