import { computed, onScopeDispose, shallowRef, type ComputedRef, type ShallowRef } from 'vue';

/** Most pictures a comment carries. */
export const maxPictures = 9;

/** A picture the user chose, with the object URL that shows it. */
export interface ChosenPicture {
  readonly id: number;
  readonly file: File;
  readonly url: string;
}

export interface ChosenPictures {
  /** In the order chosen. */
  readonly pictures: ShallowRef<readonly ChosenPicture[]>;
  /** How many more may be added. */
  readonly room: ComputedRef<number>;
  add: (files: readonly File[]) => void;
  remove: (picture: ChosenPicture) => void;
}

/**
 * The pictures of the page being set up. Each is shown from an object URL, released when the
 * picture is removed or the page closes.
 */
export function useChosenPictures(): ChosenPictures {
  const pictures = shallowRef<readonly ChosenPicture[]>([]);
  let nextId = 1;

  function add(files: readonly File[]): void {
    const room = maxPictures - pictures.value.length;
    const added = files.slice(0, Math.max(0, room)).map((file) => ({ id: nextId++, file, url: URL.createObjectURL(file) }));
    pictures.value = [...pictures.value, ...added];
  }

  function remove(picture: ChosenPicture): void {
    pictures.value = pictures.value.filter((chosen) => chosen.id !== picture.id);
    URL.revokeObjectURL(picture.url);
  }

  onScopeDispose(() => {
    for (const picture of pictures.value) URL.revokeObjectURL(picture.url);
  });

  return { pictures, room: computed(() => maxPictures - pictures.value.length), add, remove };
}
