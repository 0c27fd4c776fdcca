import type { Plugin } from 'vite';

/** V8's explicit compile hint: every function of the script is compiled as the script loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of the module's own chunks once they are minified:
 * nearly every function in them runs as a page opens, and compiling each on its first call costs
 * more on a slow phone than compiling them with the script, off the main thread. The animation
 * player (most of it never runs) and the host check page keep lazy compilation. Engines other
 * than V8 read the line as a comment.
 */
export function compileHints(skip: RegExp): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // after Vite's own additions to the chunks (the preload list goes on their first line)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.moduleIds.some((id) => skip.test(id))) continue;
          file.code = `${COMPILE_HINT}\n${file.code}`;
          // the map's lines move down by the one added
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}
