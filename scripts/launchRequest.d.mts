import type { Plugin } from 'vite';

/** `code` as an inline script's text; fails on what would end the script element early. */
export function inlineScript(code: string): string;

/** `html` with `tag` right after its charset declaration. */
export function afterCharset(html: string, tag: string): string;

export function launchRequest(options: { entry: string }): Plugin;
