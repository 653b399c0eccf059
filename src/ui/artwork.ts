import { computed, defineComponent, h, useId, type PropType } from 'vue';
import { artworkFileName, type DrawnAssetName } from './assets';
import { drawingFrom, svgProps, type Drawing } from './drawing';

/**
 * The component that draws the artwork of `drawings` (name → the `?raw` text of its SVG file) into
 * the page: an image file would cost the phone a document of its own to draw, on the main thread,
 * for every picture on the page. Each page or widget names the drawings it uses, so that a page
 * loads its own artwork and no other. With `alt` the drawing is an image of that name for screen
 * readers; without, decoration they skip. Size and class given to it go to the `<svg>` element;
 * `data-artwork` names the file it was drawn from.
 */
export function artworkImage<Name extends DrawnAssetName>(drawings: Readonly<Record<Name, string>>) {
  const read = new Map<Name, Drawing>();
  const drawingOf = (name: Name): Drawing => {
    let drawing = read.get(name);
    if (!drawing) read.set(name, (drawing = drawingFrom(drawings[name], artworkFileName(name))));
    return drawing;
  };
  return defineComponent({
    name: 'ArtworkImage',
    props: {
      name: { type: String as unknown as PropType<Name>, required: true },
      alt: { type: String, default: '' },
    },
    setup(props) {
      const suffix = useId();
      const svg = computed(() => svgProps(drawingOf(props.name), artworkFileName(props.name), props.alt, suffix));
      return () => h('svg', svg.value);
    },
  });
}
