// How the pages' code is cut into files: every file a page needs costs the phone a main-thread task
// as it arrives, so the code pages share is grouped by the pages that use it, and a group under
// `mergeBelow` bytes joins its nearest neighbour (docs/decisions.md, "A page loads a few files").
// What the entry loads stays in the entry. Code that many pages share and that a merge would bind
// to another group's code can be named a file of its own.

/**
 * A test of whether a module loads with an entry: reachable from a user-defined entry through
 * static imports only. `getModuleInfo` is the bundler's (`info.isEntry`, `info.importers`,
 * `info.importedIds`). Each entry's static graph is walked once, when a module first leads to it.
 */
export function loadedWithEntry(getModuleInfo) {
  const withEntry = new Set();
  const entries = new Set();
  const spread = (entry) => {
    const queue = [entry];
    withEntry.add(entry);
    while (queue.length > 0) {
      for (const imported of getModuleInfo(queue.pop())?.importedIds ?? []) {
        if (withEntry.has(imported)) continue;
        withEntry.add(imported);
        queue.push(imported);
      }
    }
  };
  return (id) => {
    if (withEntry.has(id)) return true;
    // Up through the importers to the entries above: a module only a page imports finds none.
    const seen = new Set([id]);
    const queue = [id];
    while (queue.length > 0) {
      const info = getModuleInfo(queue.pop());
      if (!info) continue;
      if (info.isEntry && !entries.has(info.id)) {
        entries.add(info.id);
        spread(info.id);
        if (withEntry.has(id)) return true;
      }
      for (const importer of info.importers) {
        if (seen.has(importer)) continue;
        seen.add(importer);
        queue.push(importer);
      }
    }
    return false;
  };
}

/**
 * `build.rolldownOptions.output.codeSplitting` for the module: modules the entry loads are held in
 * the entry; each of `ownFiles` (name → module id pattern) gets the modules it matches and what
 * they import, but for what one named before it took; the rest that two pages or more share go to
 * "shared" chunks, one per set of pages that use them, merged while under `mergeBelow` bytes.
 * `entryModules` collects the ids of the modules held in the entry.
 */
export function pageChunks({ mergeBelow = 20_000, ownFiles = {} } = {}, entryModules = new Set()) {
  // One test per chunking pass: the module graph it walks is that pass's.
  const tests = new WeakMap();
  const withEntry = (id, context) => {
    let test = tests.get(context.getModuleInfo);
    if (!test) tests.set(context.getModuleInfo, (test = loadedWithEntry((moduleId) => context.getModuleInfo(moduleId))));
    return test(id);
  };
  return {
    groups: [
      // Taken first, so that the shared groups below cannot draw the entry's modules in as their dependencies.
      {
        name: (id, context) => {
          if (!withEntry(id, context)) return null;
          entryModules.add(id);
          return entryChunkName;
        },
        debugName: 'entry',
        priority: 3,
      },
      ...Object.entries(ownFiles).map(([name, pattern]) => ({ name: `${sharedChunkName}~${name}`, test: pattern, debugName: name, priority: 2 })),
      {
        name: (id, context) => (withEntry(id, context) ? null : sharedChunkName),
        debugName: sharedChunkName,
        minShareCount: 2,
        entriesAware: true,
        entriesAwareMergeThreshold: mergeBelow,
        priority: 1,
      },
    ],
  };
}

const sharedChunkName = 'shared';

/**
 * The entry's code. The bundler keeps it in a chunk of its own beside the entry's file (which only
 * runs it, so that the pages can import from it without running the entry) and names that chunk
 * after the entry's folder: the checkout's, which differs between checkouts and in CI.
 */
const entryChunkName = 'main';

/**
 * A file name pattern for chunks (`extension` ".js") or their stylesheets (`extension`
 * "[extname]"): the bundler names a shared chunk after every page that uses it, which makes names
 * of hundreds of characters; they are all "shared", told apart by their hash. The chunk of the
 * entry's code (`isEntryCode`) is `entryChunkName`.
 */
export function chunkFileName(name, extension, isEntryCode = false) {
  const shown = isEntryCode ? entryChunkName : name.startsWith(`${sharedChunkName}~`) ? sharedChunkName : '[name]';
  return `assets/${shown}-[hash]${extension}`;
}

/** `build.rolldownOptions.output` for the module: the chunks of `pageChunks(options)`, and their names. */
export function pageChunkOutput(options) {
  const entryModules = new Set();
  // The names the bundler gave the chunks of the entry's code; their stylesheets are named after them.
  const entryChunkNames = new Set();
  return {
    codeSplitting: pageChunks(options, entryModules),
    // Shared chunks can import each other in a cycle; run every module in import order all the same.
    strictExecutionOrder: true,
    chunkFileNames: (chunk) => {
      const isEntryCode = chunk.moduleIds.some((id) => entryModules.has(id));
      if (isEntryCode) entryChunkNames.add(chunk.name);
      return chunkFileName(chunk.name, '.js', isEntryCode);
    },
    assetFileNames: (asset) => {
      const name = asset.names[0] ?? '';
      return chunkFileName(name, '[extname]', entryChunkNames.has(name.replace(/\.css$/, '')));
    },
  };
}
