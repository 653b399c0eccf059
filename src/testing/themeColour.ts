import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Read from disk: Vitest hands CSS imports over empty, even with `?raw`.
const theme = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../ui/theme.css'), 'utf8');

/** What the theme makes of a colour: `var(--name)` followed through theme.css, anything else as it is. */
export function themeColour(value: string): string {
  const name = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
  if (name === undefined) return value;
  const declared = new RegExp(`(?<![\\w-])${name}:\\s*([^;]+);`).exec(theme)?.[1];
  if (declared === undefined) throw new Error(`theme.css declares no ${name}`);
  return themeColour(declared.trim());
}

/** A style value with every `var(--name)` in it replaced by what the theme makes of it. */
export function resolveThemeColours(value: string): string {
  return value.replace(/var\(--[\w-]+\)/g, (variable) => themeColour(variable));
}
