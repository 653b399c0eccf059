import type { Plugin } from 'vite';

/** The id of the group drawing the file named `name` ("icon_tips" for icon_tips.svg). */
export function artworkId(name: string): string;

/** A drawing's `<svg>` attributes (xmlns left out) and its content; throws when it is not one `<svg>` element. */
export function readDrawing(source: string, file: string): { attributes: Record<string, string>; content: string };

/** `content` with its ids and the references to them made unique to `name`. */
export function ownIds(content: string, name: string): string;

/** The hidden `<svg>` holding every drawing of `folder` that `include` accepts. */
export function artworkSprite(folder: string, include: (file: string) => boolean): string;

/** `html` with `sprite` at the end of its body. */
export function withSprite(html: string, sprite: string): string;

export function artworkSprites(options: { folder: string; include?: (file: string) => boolean }): Plugin;
