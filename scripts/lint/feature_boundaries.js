// ESLint rule: a feature is reached only through its public module, features/<name>/index.ts, and
// shared/ and core/ reach no feature at all. A feature's files are its own to move and rename; what
// other code may use is what its index.ts exports, so a change inside one feature cannot break another.
// Test files may also use a feature's test fakes under features/<name>/testing/.
import { dirname, relative, resolve, sep } from 'node:path';

/** The path of `file` below the last "src" folder, in "/" form, or null outside one. */
function underSrc(file) {
  const parts = file.split(sep).join('/').split('/');
  const src = parts.lastIndexOf('src');
  return src === -1 ? null : { root: parts.slice(0, src + 1).join('/'), path: parts.slice(src + 1) };
}

function isTestFile(path) {
  return path[0] === 'test' || /\.test\.tsx?$/.test(path[path.length - 1] ?? '');
}

function isPublicModule(rest) {
  return rest.length === 0 || (rest.length === 1 && /^index(\.tsx?)?$/.test(rest[0] ?? ''));
}

/** @type {import('eslint').Rule.RuleModule} */
export const featureBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Reach a feature only through features/<name>/index.ts; shared/ and core/ reach none.' },
    messages: {
      privateModule: 'Import "{{feature}}" through features/{{feature}}/index.ts, not its own files.',
      layer: '{{layer}}/ imports no feature: take what it needs as props or a holder from core.',
    },
    schema: [],
  },
  create(context) {
    const importer = underSrc(context.filename);
    if (importer === null) return {};
    const [layer, ownFeature] = importer.path;

    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = relative(importer.root, resolve(dirname(context.filename), source)).split(sep);
      if (target[0] !== 'features' || target[1] === undefined) return;
      const [, feature, ...rest] = target;
      if (layer === 'shared' || layer === 'core') {
        context.report({ node, messageId: 'layer', data: { layer } });
        return;
      }
      if (layer === 'features' && feature === ownFeature) return;
      if (isPublicModule(rest)) return;
      if (rest[0] === 'testing' && isTestFile(importer.path)) return;
      context.report({ node, messageId: 'privateModule', data: { feature } });
    };

    const fromSource = (node) => {
      if (node.source?.type === 'Literal') check(node.source, node.source.value);
    };
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: fromSource,
    };
  },
};

export const boundariesPlugin = { rules: { 'feature-boundaries': featureBoundaries } };
