// Type-checks the web's module graph (tsconfig.web.json): the app's own `./x` resolves to x.web.ts as
// Metro resolves it for the browser. Libraries keep the types they publish: their internal `.web.d.ts`
// files describe implementation modules, not the package's API (react-native-svg's lack the element
// props, expo-image-manipulator's type the module as its class), and plain `tsc` would pick them.
import ts from 'typescript';

const configPath = ts.findConfigFile(process.cwd(), ts.sys.fileExists, 'tsconfig.web.json');
const { config, error } = ts.readConfigFile(configPath, ts.sys.readFile);
if (error) fail([error]);
const parsed = ts.parseJsonConfigFileContent(config, ts.sys, process.cwd(), undefined, configPath);
if (parsed.errors.length > 0) fail(parsed.errors);

const options = parsed.options;
const published = { ...options, moduleSuffixes: undefined };
const host = ts.createCompilerHost(options);
const isOwnRelative = (specifier, containingFile) =>
  specifier.startsWith('.') && !containingFile.includes('/node_modules/');

host.resolveModuleNameLiterals = (literals, containingFile, redirectedReference, _options, sourceFile) =>
  literals.map((literal) =>
    ts.resolveModuleName(
      literal.text,
      containingFile,
      isOwnRelative(literal.text, containingFile) ? options : published,
      host,
      undefined,
      redirectedReference,
      ts.getModeForUsageLocation(sourceFile, literal, options),
    ),
  );

const program = ts.createProgram({ rootNames: parsed.fileNames, options, host });
const diagnostics = ts.getPreEmitDiagnostics(program);
if (diagnostics.length > 0) fail(diagnostics);

function fail(list) {
  const format = {
    getCanonicalFileName: (f) => f,
    getCurrentDirectory: () => process.cwd(),
    getNewLine: () => '\n',
  };
  console.error(ts.formatDiagnosticsWithColorAndContext(list, format));
  process.exit(1);
}
