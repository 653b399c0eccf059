// Most functions of a chunk run as soon as it loads (the entry starts the module, a page's chunk
// draws the page). This magic comment asks V8 to compile all of a file's functions at once while
// it streams in, off the main thread, instead of one by one on the main thread at their first
// call. V8 honours it only as the file's first line, so it goes in after Vite's own additions.
export const compileHint = '//# allFunctionsCalledOnLoad';

/** `code` with the compile hint as its first line (once). */
export function withCompileHint(code) {
  return code.startsWith(compileHint) ? code : `${compileHint}\n${code}`;
}

/** The Vite plugin: every JavaScript chunk of a build starts with the hint. */
export function compileHints() {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          // A first line more would shift every mapping of a source map.
          if (output.map) throw new Error(`${output.fileName}: the compile hint does not keep source maps right`);
          output.code = withCompileHint(output.code);
        }
      },
    },
  };
}
