// Imports point downwards: app -> features -> router/api/ui/paging -> bridge/platform -> core.
// A feature reaches another feature only through that feature's index.
import path from 'node:path';

const rank = {
  core: 0,
  assets: 0,
  bridge: 1,
  platform: 1,
  router: 2,
  api: 2,
  ui: 2,
  paging: 2,
  features: 3,
  app: 4,
  'main.ts': 5,
  testing: 6,
};

function placeOf(file, srcDir) {
  const relative = path.relative(srcDir, file);
  if (relative.startsWith('..')) return null;
  const parts = relative.split(path.sep);
  return { layer: parts[0], feature: parts[0] === 'features' ? parts[1] : null, parts };
}

const isFeatureIndex = (parts) =>
  parts.length === 2 || (parts.length === 3 && /^index\.(ts|js)$/.test(parts[2]));

export default {
  rules: {
    boundaries: {
      meta: {
        type: 'problem',
        docs: { description: 'keep imports pointing down the layers of the module' },
        schema: [],
        messages: {
          upwards: '"{{from}}" may not import from the higher layer "{{to}}".',
          featureInside: 'Import another feature only through its index: "features/{{feature}}".',
          testing: 'Only tests may import the test support.',
        },
      },
      create(context) {
        const file = context.filename;
        const srcDir = path.join(context.cwd, 'src');
        const from = placeOf(file, srcDir);
        if (!from || !(from.layer in rank)) return {};
        const isTest = /\.test\.ts$/.test(file);

        function check(node, source) {
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const to = placeOf(path.resolve(path.dirname(file), source), srcDir);
          if (!to || !(to.layer in rank)) return;
          if (to.layer === 'testing') {
            if (!isTest && from.layer !== 'testing') context.report({ node, messageId: 'testing' });
            return;
          }
          if (isTest || from.layer === 'testing') return;
          if (rank[to.layer] > rank[from.layer]) {
            context.report({ node, messageId: 'upwards', data: { from: from.layer, to: to.layer } });
            return;
          }
          if (from.layer === 'features' && to.layer === 'features' && to.feature !== from.feature && !isFeatureIndex(to.parts)) {
            context.report({ node, messageId: 'featureInside', data: { feature: to.feature } });
          }
        }

        return {
          ImportDeclaration: (node) => check(node, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
          ExportAllDeclaration: (node) => check(node, node.source.value),
          ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
        };
      },
    },
  },
};
