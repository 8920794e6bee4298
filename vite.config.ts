import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { build, defineConfig, minify, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { loadDeployment } from './config/load_deployment.mjs';
import { Routes } from './src/core/app_routes';
import { keptFiles, SERVICE_WORKER_PATH, type ShellBuild } from './src/service_worker/shell_build';

const SIDE_EFFECT_FREE = /node_modules\/@ionic\/(core|react|react-router)\/.*\.m?js$/;

const assetRoot = join(import.meta.dirname, 'assets');

function listAssets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listAssets(path) : [path];
  });
}

/** Serves and ships `assets/icons` and `assets/images` at the same paths the screens name them by. */
function projectAssets(): Plugin {
  return {
    name: 'project-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
        const file = join(import.meta.dirname, path);
        if (!path.startsWith('/assets/') || !file.startsWith(assetRoot)) return next();
        try {
          const body = readFileSync(file);
          response.setHeader('Content-Type', path.endsWith('.svg') ? 'image/svg+xml' : 'image/png');
          response.end(body);
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const file of listAssets(assetRoot)) {
        this.emitFile({
          type: 'asset',
          fileName: relative(import.meta.dirname, file),
          source: readFileSync(file),
        });
      }
    },
  };
}

/**
 * Lets the unused components of Ionic's React package (tabs, back button, nav, icon) drop out of the
 * bundle. Its classes extend `React.Component`, a property read the bundler must assume has effects, so
 * every class stayed; they extend local names for the same bases instead. Its module-level factory calls
 * (`createForwardRef`, `createReactComponent`, `React.memo`, `React.createContext`) are marked pure where it
 * left them unmarked.
 */
function ionicReactTreeShaking(): Plugin {
  return {
    name: 'ionic-react-tree-shaking',
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      const shaken = code
        .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends IonicReactBase$1')
        .replace(
          /^(const \w+ = )((?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm,
          '$1/*@__PURE__*/ $2',
        );
      const lastImport = shaken.lastIndexOf('\nimport ');
      const afterImports = shaken.indexOf('\n', shaken.indexOf(';', lastImport)) + 1;
      return {
        code:
          shaken.slice(0, afterImports) +
          'const IonicReactBaseComponent = React.Component, IonicReactBasePureComponent = React.PureComponent;\n' +
          shaken.slice(afterImports),
        map: null,
      };
    },
  };
}

/**
 * Builds the service worker once the app's files are written: it keeps exactly this build's files, under
 * an id that changes with any of them, so that a new build is a new worker.
 */
function serviceWorker(): Plugin {
  let outDir = '';
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = keptFiles(listAssets(outDir).map((file) => `/${relative(outDir, file)}`));
      const digest = createHash('sha256');
      for (const file of files) digest.update(file).update(readFileSync(join(outDir, file)));
      const shell: ShellBuild = {
        id: digest.digest('hex').slice(0, 16),
        shell: Routes.MAIN_PAGE,
        files: [Routes.MAIN_PAGE, ...files.filter((file) => file !== '/index.html')],
        routes: Object.values(Routes),
      };
      const output = await build({
        configFile: false,
        logLevel: 'warn',
        build: {
          write: false,
          target: 'es2022',
          lib: {
            entry: join(import.meta.dirname, 'src', 'service_worker', 'service_worker.ts'),
            formats: ['iife'],
            name: 'lumoServiceWorker',
          },
        },
      });
      const [bundle] = Array.isArray(output) ? output : [output];
      const chunk = bundle && 'output' in bundle ? bundle.output[0] : null;
      if (!chunk || chunk.type !== 'chunk') throw new Error('the service worker did not build');
      // The build's description once, ahead of the worker that reads it.
      const worker = `const LUMO_SHELL_BUILD=${JSON.stringify(shell)};\n${chunk.code}`;
      writeFileSync(join(outDir, SERVICE_WORKER_PATH.slice(1)), worker);
    },
  };
}

const demoService = process.env.DEMO_SERVICE_URL;
const deployment = loadDeployment() as { remote_config_url: string; url_api: string };

/**
 * Starts the first view's own requests while the page's script is still downloading: the remote
 * configuration document and, on the web, the dashboard feed (a PUT without body to the built-in
 * endpoint), handed to the app through `lumoRemoteConfig` and `lumoDashboard`. Inside the native shell,
 * whose bridge is there before any script, the app sends the feed request itself. It stays inline, first in
 * the head, so that the requests leave with the page's first bytes (a file of its own would cost a round
 * trip first); the page's policy allows this one script by the hash of its text.
 */
function firstViewHints(remoteConfigUrl: string, apiUrl: string): Plugin {
  const remoteConfig = `window.lumoRemoteConfig=fetch(${JSON.stringify(remoteConfigUrl)},{cache:"no-store"}).catch(function(){return null});`;
  const dashboard = apiUrl
    ? `if(!window.Capacitor){window.lumoDashboard=fetch(${JSON.stringify(apiUrl)},{method:"PUT",cache:"no-store"});window.lumoDashboard.catch(function(){})}`
    : '';
  return {
    name: 'first-view-hints',
    transformIndexHtml: {
      order: 'post',
      handler() {
        return [{ tag: 'script', injectTo: 'head-prepend', children: remoteConfig + dashboard }];
      },
    },
  };
}

const launchScreenSource = join(import.meta.dirname, 'src', 'launch_screen.js');

/**
 * The launch screen's script (`src/launch_screen.js`, a classic script index.html loads ahead of the app):
 * served as written, shipped minified like the app's own code, as it is part of the first view.
 */
function launchScreenScript(): Plugin {
  return {
    name: 'launch-screen-script',
    configureServer(server) {
      server.middlewares.use('/launch_screen.js', (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript');
        response.end(readFileSync(launchScreenSource));
      });
    },
    async generateBundle() {
      const { code } = await minify('launch_screen.js', readFileSync(launchScreenSource, 'utf8'));
      this.emitFile({ type: 'asset', fileName: 'launch_screen.js', source: code });
    },
  };
}

const entryModule = join(import.meta.dirname, 'src', 'main.tsx');
/** Ionic's components, which its React package imports every one of, while a page uses a few. */
const IONIC_COMPONENTS = /node_modules\/(@ionic\/core|ionicons)\//;
/** The components the first view draws (`IonApp`, `IonRouterOutlet`, `IonContent`): these come with the page. */
const SHELL_COMPONENTS =
  /node_modules\/@ionic\/core\/components\/(ion-app|ion-router-outlet|ion-content)\.js$/;

interface ChunkingModules {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
    dynamicImporters: readonly string[];
  } | null;
}

/**
 * Names the chunk of each part of the first view's code: the entry's dynamic imports, in the order of its
 * text (the order it evaluates them in), each
 * with what it imports that neither the entry nor an earlier part does. So a part's import evaluates only
 * its own modules, in a task of its own; the rest is left to the default chunking.
 */
function firstViewPartChunks(): (id: string, modules: ChunkingModules) => string | null {
  let partOf: Map<string, string> | null = null;
  const reach = (
    from: string,
    modules: ChunkingModules,
    into: Set<string>,
    through = (_id: string) => true,
  ) => {
    const queue = [from];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (into.has(id) || !through(id)) continue;
      into.add(id);
      const info = modules.getModuleInfo(id);
      // Its imports as the module info lists them hold its dynamic ones too, which stay on demand.
      queue.push(...(info?.importedIds ?? []).filter((next) => !info?.dynamicallyImportedIds.includes(next)));
    }
  };
  return (id, modules) => {
    if (partOf === null) {
      partOf = new Map();
      const claimed = new Set<string>();
      reach(entryModule, modules, claimed);
      (modules.getModuleInfo(entryModule)?.dynamicallyImportedIds ?? []).forEach((part, index) => {
        // Through the app's modules and its libraries, then from the shell's components through Ionic's:
        // the components it does not draw are left where the default chunking puts them.
        const own = new Set<string>();
        reach(part, modules, own, (module) => !IONIC_COMPONENTS.test(module));
        const shell = [...own].flatMap((module) => modules.getModuleInfo(module)?.importedIds ?? []);
        for (const component of shell.filter((module) => SHELL_COMPONENTS.test(module))) {
          reach(component, modules, own);
        }
        for (const module of own) {
          // A module some other module imports on demand (one that stays in the build or one left out of
          // it) is left where the default chunking puts it, so that it does not come with the page.
          const importers = modules.getModuleInfo(module)?.dynamicImporters ?? [];
          if (claimed.has(module) || importers.some((importer) => importer !== entryModule)) continue;
          claimed.add(module);
          partOf?.set(module, `first-view-${String(index + 1)}`);
        }
      });
    }
    return partOf.get(id) ?? null;
  };
}

/**
 * Asks for every part of the first view's code with the page. The entry (`src/main.tsx`) imports its parts
 * on demand so that each evaluates in a task of its own; found only by the entry once it ran, each part
 * would cost a round trip first. The parts are the entry's own dynamic imports, with the chunks and styles
 * they import.
 */
function firstViewParts(): Plugin {
  return {
    name: 'first-view-parts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (bundle === undefined || entry === undefined) return [];
        const withEntry = new Set<string>();
        const parts = new Set<string>();
        const walk = (name: string, into: Set<string>) => {
          const chunk = bundle[name];
          if (chunk?.type !== 'chunk' || into.has(name)) return;
          into.add(name);
          for (const imported of chunk.imports) walk(imported, into);
        };
        walk(entry.fileName, withEntry);
        for (const name of entry.dynamicImports) walk(name, parts);
        const scripts = [...parts].filter((name) => !withEntry.has(name));
        const styles = new Set(
          scripts.flatMap((name) => {
            const chunk = bundle[name];
            return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
          }),
        );
        return [
          // Fetched with the page but not holding its first paint (the launch screen) back: the part that
          // imports them applies them.
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${href}` },
            injectTo: 'head' as const,
          })),
          ...scripts.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${href}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/** The entry's script and the first view's parts (`firstViewPartChunks` names them). */
const FIRST_VIEW_SCRIPT = /^assets\/(index|first-view-\d+)-[\w-]+\.js$/;

/** The app font's file for Latin text, the one every screen's text is set in. */
const LATIN_FONT = /^assets\/roboto-mono-latin-wght-normal-[\w-]+\.woff2$/;

/**
 * Asks for the app font with the page's first bytes. Found only once the first screen lays its text out,
 * it arrived after that screen was drawn in the fallback font, and the swap laid every text out again
 * (about 40 ms at 4x CPU) while the viewer may already scroll.
 */
function fontPreload(): Plugin {
  return {
    name: 'font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const font = Object.keys(bundle ?? {}).find((name) => LATIN_FONT.test(name));
        if (font === undefined) throw new Error('the app font for Latin text is not in the build');
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `/${font}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ionicReactTreeShaking(),
    projectAssets(),
    launchScreenScript(),
    firstViewHints(deployment.remote_config_url, deployment.url_api),
    firstViewParts(),
    fontPreload(),
    serviceWorker(),
  ],
  define: { __DEPLOYMENT__: JSON.stringify(deployment) },
  build: {
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: false,
    // The browsers the app runs in take module preloads themselves; one that does not fetches each part
    // as the entry imports it. A piece loaded on demand lists the scripts it needs, for the browser to fetch
    // them side by side, but not the first view's, which are there before any such piece is asked for.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, dependencies, { hostType }) =>
        hostType === 'js' ? dependencies.filter((file) => !FIRST_VIEW_SCRIPT.test(file)) : dependencies,
    },
    rolldownOptions: {
      // Ionic does not declare itself free of side effects; without this every one of its components
      // lands in the first view's bundle.
      treeshake: { moduleSideEffects: (id: string) => !SIDE_EFFECT_FREE.test(id) },
      output: {
        codeSplitting: { groups: [{ name: firstViewPartChunks(), includeDependenciesRecursively: false }] },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev` runs the demo service behind the dev server: the API, its media and pages go there.
    proxy: demoService
      ? Object.fromEntries(
          [
            '/lumo.php',
            '/remote-config.json',
            '/media',
            '/house-ads',
            '/pages',
            '/__admin',
            '/__dev',
            '/demo-identity',
          ].map((path) => [path, demoService]),
        )
      : undefined,
  },
});
