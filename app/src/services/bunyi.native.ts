// A sound on the phone would need an audio package the app does not have; the banner says it.
export function bunyiNoteBaru(): void {}
