// V8 compiles a script's functions lazily, on the main thread, the first time each one runs.
// This comment at the very top asks it to compile them all while the script streams in, off
// the main thread: for the chunk that starts the app, nearly every function runs at once.
// Measured at 4× CPU, builds taking turns (12 cold starts each, 2026-12-21): the app reached its
// first tile in 864 ms with the hint and 1119 ms without, their spreads 687–1029 and 880–1235 ms.
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Build plugin: marks the entry chunks (the scripts a page starts with) for eager compilation.
 * Lazily loaded chunks are left as they are. It runs once the chunks are final, as the hint
 * must stay the first line whatever other plugins add at the top.
 * @returns {import('vite').Plugin}
 */
export function compileHints() {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own last touches to the chunks (its preload list goes on top).
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = HINT + chunk.code;
          // One more line at the top: every mapping moves down one line, in the map the chunk
          // carries and in the map file already made from it.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          const mapFile = bundle[chunk.fileName + '.map'];
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source));
            map.mappings = ';' + map.mappings;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
