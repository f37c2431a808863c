export * from './kosakata.ts';
export * from './awal.ts';
export * from './isian.ts';
export * from './aksi.ts';
export * from './baris.ts';
export * from './dekode.ts';
export * from './ulang.ts';
