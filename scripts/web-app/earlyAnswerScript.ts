// The page's early answer (earlyAnswerOverlay) as an inline script: the app's own matching
// modules and the shipped table, bundled by esbuild when the web app is exported.
import { build, type Format, type Plugin } from 'esbuild';

// The modules the answer needs are plain TypeScript; some also export hooks, whose imports of
// react-native a bundle leaves out. Should anything the answer runs need react-native, it
// stays an import, and the build below refuses the result.
const leaveOutReactNative: Plugin = {
  name: 'leave-out-react-native',
  setup(builder) {
    builder.onResolve({ filter: /^react-native$/ }, () => ({
      path: 'react-native',
      external: true,
      sideEffects: false,
    }));
  },
};

async function bundle(contents: string, format: Format): Promise<string> {
  const result = await build({
    stdin: { contents, resolveDir: __dirname, sourcefile: 'earlyAnswerEntry.ts', loader: 'ts' },
    bundle: true,
    write: false,
    format,
    minify: true,
    legalComments: 'none',
    // Browsers of 2019 on; the app's own bundle asks no more.
    target: 'es2019',
    platform: format === 'iife' ? 'browser' : 'node',
    // The web build's module resolution: a module's ".web" twin first.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [leaveOutReactNative],
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text.trim();
  if (/\brequire\(["']react-native|react-native/.test(code)) {
    throw new Error('The early answer script needs a module it cannot carry (react-native)');
  }
  return code;
}

/**
 * The overlay's rules, made here rather than in the page: the palette's variables and the
 * app's row rules come from modules that would carry the whole palette into the script.
 */
async function overlayCss(): Promise<string> {
  const code = await bundle("export { earlyAnswerCss } from './earlyAnswerCss';", 'cjs');
  const module = { exports: {} as { earlyAnswerCss?: () => string } };
  new Function('module', 'exports', code)(module, module.exports);
  return module.exports.earlyAnswerCss!();
}

let built: Promise<string> | null = null;

/** The early answer's code, minified: a function-wrapped script with no imports. */
export function earlyAnswerCode(): Promise<string> {
  built ??= overlayCss().then((css) =>
    bundle(
      "import { startEarlyAnswer } from './earlyAnswerOverlay';\n" +
        `startEarlyAnswer(${JSON.stringify(css)});\n`,
      'iife',
    ),
  );
  return built;
}

/** The script element, safe to inline: no "</script" ends it early. */
export async function earlyAnswerScript(): Promise<string> {
  return `<script>${(await earlyAnswerCode()).replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

/** The page with the early answer at the end of its body: after the pre-rendered screen. */
export async function withEarlyAnswer(html: string): Promise<string> {
  const script = await earlyAnswerScript();
  if (html.includes(script)) return html;
  const end = html.lastIndexOf('</body>');
  if (end < 0) throw new Error('The exported page has no </body> for the early answer script');
  return `${html.slice(0, end)}${script}\n${html.slice(end)}`;
}
