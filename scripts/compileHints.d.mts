import type { Plugin } from 'vite';

export const compileHint: string;
export function withCompileHint(code: string): string;
export function compileHints(): Plugin;
