import type { Rolldown } from 'vite';

/** Whether a module loads with an entry, over the bundler's module graph. */
export function loadedWithEntry(getModuleInfo: (id: string) => Pick<Rolldown.ModuleInfo, 'id' | 'isEntry' | 'importers' | 'importedIds'> | null): (id: string) => boolean;

/** How the pages' code is cut: shared groups merged while under `mergeBelow` bytes, and `ownFiles` (name → module id pattern) kept apart. */
export interface PageChunkOptions {
  mergeBelow?: number;
  ownFiles?: Readonly<Record<string, RegExp>>;
}

/** The module's `output.codeSplitting`; `entryModules` collects the ids of the modules held in the entry. */
export function pageChunks(options?: PageChunkOptions, entryModules?: Set<string>): NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean>>;

/** The file name pattern of a chunk or asset named `name`, ending in `extension`; the entry's code is "main". */
export function chunkFileName(name: string, extension: string, isEntryCode?: boolean): string;

/** The module's `build.rolldownOptions.output`. */
export function pageChunkOutput(options?: PageChunkOptions): Rolldown.OutputOptions;
