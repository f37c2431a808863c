// Web: the browser reports no text scale (always 1), which the clamp of
// Responsive.textScaler leaves at 1; text_scale.native.ts does the work on phones.
export function pasangSkalaTeks(): void {}
