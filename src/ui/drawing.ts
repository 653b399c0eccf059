/** One piece of artwork as the page draws it. */
export interface Drawing {
  /** The attributes of its `<svg>` element (size, viewBox, aspect). */
  readonly attributes: Readonly<Record<string, string>>;
  /**
   * What goes inside the `<svg>` element, its ids (gradients, filters) ending in `suffix`: two
   * drawings in one document must not share an id, or one would paint with the other's gradient,
   * or with none once the other is hidden.
   */
  body(suffix: string): string;
}

/** Reads the SVG file `file` whose text is `source`: its root's attributes and its content. */
export function drawingFrom(source: string, file: string): Drawing {
  const root = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(source);
  if (!root) throw new Error(`${file} is not one <svg> element`);
  const [, rootAttributes = '', content = ''] = root;
  const attributes: Record<string, string> = {};
  for (const [, name = '', value = ''] of rootAttributes.matchAll(/([\w:-]+)="([^"]*)"/g)) {
    if (name !== 'xmlns') attributes[name] = value;
  }
  // The id definitions and the references to them, as parts to put the suffix between.
  const parts = content.split(/(?<=\bid="[\w-]+|url\(#[\w-]+|href="#[\w-]+)(?=[")])/);
  return { attributes, body: parts.length === 1 ? () => content : (suffix) => parts.join(`-${suffix}`) };
}

/**
 * The props of the `<svg>` element that draws `drawing` from the file `file` (named in
 * `data-artwork`): with `alt` an image of that name for screen readers, without it decoration they
 * skip. `suffix` tells this drawing's ids from those of another drawing of the same file.
 */
export function svgProps(drawing: Drawing, file: string, alt: string, suffix: string): Record<string, string | undefined> {
  return {
    ...drawing.attributes,
    'data-artwork': file,
    role: alt ? 'img' : undefined,
    'aria-label': alt || undefined,
    'aria-hidden': alt ? undefined : 'true',
    focusable: 'false',
    // The module's own drawings, never markup from outside.
    innerHTML: drawing.body(suffix),
  };
}
