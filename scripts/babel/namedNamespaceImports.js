// zod reaches its own modules, and the app reaches zod/mini, through `import * as x` namespaces, which
// the bundle's tree shaking reads as "every export used". Where a namespace is only ever read as
// `x.name`, this imports those names instead, so that the exports nothing reads can be dropped.
const zodFile = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|mini)[\\/][^\\/]+\.js$/;

module.exports = function namedNamespaceImports({ types: t }) {
  const isWritten = (read) => {
    const { parentPath: parent, node } = read;
    return (
      (parent.isAssignmentExpression() && parent.node.left === node) ||
      parent.isUpdateExpression() ||
      (parent.isUnaryExpression({ operator: 'delete' }) && parent.node.argument === node)
    );
  };
  const isNamedRead = (ref) => {
    const read = ref.parentPath;
    return read.isMemberExpression({ computed: false }) && read.node.object === ref.node && !isWritten(read);
  };

  function rewrite(declaration) {
    const [specifier, ...others] = declaration.node.specifiers;
    if (others.length > 0 || !t.isImportNamespaceSpecifier(specifier)) return;
    const binding = declaration.scope.getBinding(specifier.local.name);
    if (!binding || binding.constantViolations.length > 0) return;
    // Types (`z.infer<…>`) leave with the type annotations and need no import.
    const refs = binding.referencePaths.filter((ref) => !ref.parentPath.isTSQualifiedName());
    if (refs.length === 0 || !refs.every(isNamedRead)) return;
    const locals = new Map();
    for (const ref of refs) {
      const read = ref.parentPath;
      const name = read.node.property.name;
      if (!locals.has(name)) locals.set(name, declaration.scope.generateUidIdentifier(name).name);
      read.replaceWith(t.identifier(locals.get(name)));
    }
    declaration.node.specifiers = [...locals].map(([name, local]) =>
      t.importSpecifier(t.identifier(local), t.identifier(name)),
    );
  }

  return {
    visitor: {
      Program(program, state) {
        const filename = state.filename ?? '';
        const isZod = zodFile.test(filename);
        if (!isZod && filename.includes('node_modules')) return;
        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration() || statement.node.importKind === 'type') continue;
          const source = statement.node.source.value;
          if (isZod ? source.startsWith('.') : source === 'zod/mini') rewrite(statement);
        }
      },
    },
  };
};
