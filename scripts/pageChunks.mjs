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
 * the entry (named after it); each of `ownFiles` (name → module id pattern) gets the modules it
 * matches and what they import, but for what one named before it took; the rest that two pages or
 * more share go to "shared" chunks, one per set of pages that use them, merged while under
 * `mergeBelow` bytes.
 */
export function pageChunks({ mergeBelow = 20_000, ownFiles = {} } = {}) {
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
      { name: (id, context) => (withEntry(id, context) ? 'index' : null), debugName: 'entry', priority: 3 },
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
 * A file name pattern for chunks (`extension` ".js") or their stylesheets (`extension`
 * "[extname]"): the bundler names a shared chunk after every page that uses it, which makes names
 * of hundreds of characters; they are all "shared", told apart by their hash.
 */
export function chunkFileName(name, extension) {
  const shown = name.startsWith(`${sharedChunkName}~`) ? sharedChunkName : '[name]';
  return `assets/${shown}-[hash]${extension}`;
}

/** `build.rolldownOptions.output` for the module: the chunks of `pageChunks(options)`, and their names. */
export function pageChunkOutput(options) {
  return {
    codeSplitting: pageChunks(options),
    // Shared chunks can import each other in a cycle; run every module in import order all the same.
    strictExecutionOrder: true,
    chunkFileNames: (chunk) => chunkFileName(chunk.name, '.js'),
    assetFileNames: (asset) => chunkFileName(asset.names[0] ?? '', '[extname]'),
  };
}
