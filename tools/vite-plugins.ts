// The build's own small plugins: the app's version from package.json in index.html, the shell's
// pictures in it, the compile hint of the app's chunks, and, for
// `npm run dev`, one line in the terminal on whether the stand-in that the dev server proxies to
// answers (without it the app shows only "Unable to access internet.").
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The app's version: package.json holds it, the config and the splash screen take it from there. */
export const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** Writes the version where index.html says %MV_VERSION%. */
export function versionInHtml(version = APP_VERSION): Plugin {
  return {
    name: 'mv-version-in-html',
    transformIndexHtml: (html) => html.replaceAll('%MV_VERSION%', version),
  };
}

/**
 * Writes the drawing of `src/img/<name>.svg` where index.html says %SVG:<name>%. The shell's
 * pictures are part of the page, not images: an SVG image is a document of its own, which the
 * browser parses and lays out on the main thread, and on a slow phone each costs as much as
 * a dozen of the page's own elements. The logo's lettering is drawn as outlines (of Liberation
 * Sans, the metric twin of the Helvetica it asked for), so that the first layout loads no font for it.
 */
export function svgInHtml(dir = new URL('../src/img/', import.meta.url)): Plugin {
  return {
    name: 'mv-svg-in-html',
    transformIndexHtml: (html) =>
      html.replace(/%SVG:([a-z-]+)%/g, (_, name: string) =>
        readFileSync(new URL(`${name}.svg`, dir), 'utf8')
          .trim()
          // kept from screen readers: the element around it carries the name, where it has one
          .replace('<svg ', '<svg aria-hidden="true" focusable="false" '),
      ),
  };
}

/** The magic comment that has V8 compile all of a script's functions as it loads it. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/**
 * Marks with `COMPILE_ALL` every chunk that is mostly the app's own code, the entry included. V8
 * compiles a function the first time it runs, on the main thread, unless it was compiled with the
 * script: a screen's first visit compiled its build, its handlers and its templates' code inside
 * the tap (some 25-40 functions, 4-8 ms on a slow phone), and the start compiled the shell's
 * functions one by one as it ran them (some 8-10 ms of its main thread at 4x CPU throttle in
 * traces). With the hint they are compiled as the script streams in, off the main thread: the
 * entry while the page's first frame is drawn, the screens' chunks while the app is idle after
 * start. The chunks that are mostly a library (the map, the barcode reader, the markup cleaner, the
 * phone's plugins) stay lazy, since a visit runs a small part of them.
 */
export function compileChunksWhole(): Plugin {
  return {
    name: 'mv-compile-chunks-whole',
    apply: 'build',
    generateBundle: {
      // After Vite's own code is put at the head of a chunk (the entry's list of the chunks it
      // loads): V8 compiles whole only what follows the hint.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          let library = 0;
          let all = 0;
          for (const [id, module] of Object.entries(chunk.modules)) {
            all += module.renderedLength;
            if (id.includes('/node_modules/')) library += module.renderedLength;
          }
          if (library * 2 < all) chunk.code = `${COMPILE_ALL}\n${chunk.code}`;
        }
      },
    },
  };
}

/** The dev server's line about the stand-in at `target`, and whether it answered as one. */
export async function probeStandIn(target: string): Promise<{ ok: boolean; line: string }> {
  const proxied = `/Service.asmx and /__standin go to ${target}`;
  const start = `start it with \`PORT=${new URL(target).port} npm run serve\` in another terminal, or set STANDIN_PORT to the port of one that runs`;
  try {
    // A tile is the stand-in's own cheapest answer.
    const res = await fetch(new URL('/__standin/tiles/0/0/0.svg', target), { method: 'HEAD' });
    if (res.ok && res.headers.get('content-type') === 'image/svg+xml')
      return { ok: true, line: `${proxied}: the stand-in answers` };
    return {
      ok: false,
      line: `${proxied}, but what answers there is not the stand-in (HTTP ${res.status}): ${start}`,
    };
  } catch {
    return { ok: false, line: `${proxied}, but no stand-in answers there: ${start}` };
  }
}

/** Prints the stand-in line once the dev server listens. */
export function standInCheck(target: string): Plugin {
  return {
    name: 'mv-stand-in-check',
    apply: 'serve',
    configureServer(server) {
      server.httpServer?.once('listening', () => {
        void probeStandIn(target).then(({ ok, line }) =>
          ok
            ? server.config.logger.info(`  stand-in: ${line}`)
            : server.config.logger.warn(`  stand-in: ${line}`),
        );
      });
    },
  };
}
