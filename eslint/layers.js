// Imports point downwards: app -> features -> router/api/ui/paging -> bridge/platform -> core.
// A feature reaches another feature only through that feature's index, and features form no cycle.
// The host self-test (hostCheck/, beside src/) is a second app: it takes from the module only how
// the host is reached and the theme, and the module never imports it.
import fs from 'node:fs';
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

const secondApp = 'hostCheck';
const secondAppReaches = new Set(['core', 'bridge', 'platform']);
const secondAppTakes = new Set(['ui/theme.css']);

const isInside = (file, dir) => !path.relative(dir, file).startsWith('..');

function placeOf(file, srcDir) {
  const relative = path.relative(srcDir, file);
  if (relative.startsWith('..')) return null;
  const parts = relative.split(path.sep);
  return { layer: parts[0], feature: parts[0] === 'features' ? parts[1] : null, parts };
}

const importPattern = /(?:^|[\s;])(?:import|export)\b[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

/** Which features each feature imports, read from the production files under src/features. */
function featureGraph(srcDir) {
  const featuresDir = path.join(srcDir, 'features');
  const graph = new Map();
  const walk = (dir, feature) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file, feature);
      else if (/\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
        for (const match of fs.readFileSync(file, 'utf8').matchAll(importPattern)) {
          const to = placeOf(path.resolve(dir, match[1] ?? match[2]), srcDir);
          if (to?.layer === 'features' && to.feature !== feature) graph.get(feature).add(to.feature);
        }
      }
    }
  };
  if (!fs.existsSync(featuresDir)) return graph;
  const features = fs.readdirSync(featuresDir, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  for (const { name } of features) graph.set(name, new Set());
  for (const { name } of features) walk(path.join(featuresDir, name), name);
  return graph;
}

function reaches(graph, from, target, seen = new Set()) {
  if (from === target) return true;
  if (seen.has(from)) return false;
  seen.add(from);
  return [...(graph.get(from) ?? [])].some((next) => reaches(graph, next, target, seen));
}

const importVisitors = (check) => ({
  ImportDeclaration: (node) => check(node, node.source.value),
  ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
  ExportAllDeclaration: (node) => check(node, node.source.value),
  ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
});

/** The host self-test's imports of the module: its host-facing layers and the theme; its tests may use the test support. */
function secondAppChecks(context, file, srcDir) {
  const isTest = /\.test\.ts$/.test(file);
  return importVisitors((node, source) => {
    if (typeof source !== 'string' || !source.startsWith('.')) return;
    const to = placeOf(path.resolve(path.dirname(file), source), srcDir);
    if (!to) return;
    if (to.layer === 'testing') {
      if (!isTest) context.report({ node, messageId: 'testing' });
      return;
    }
    if (!secondAppReaches.has(to.layer) && !secondAppTakes.has(to.parts.join('/'))) context.report({ node, messageId: 'secondApp' });
  });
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
          cycle: 'Features form no cycle: "{{to}}" already imports "{{from}}"; move what both need into a feature both import.',
          testing: 'Only tests may import the test support.',
          secondApp: 'The host self-test takes from the module only bridge/, platform/, core/ and the theme.',
          intoSecondApp: 'The module does not import the host self-test.',
        },
      },
      create(context) {
        const file = context.filename;
        const srcDir = path.join(context.cwd, 'src');
        const appDir = path.join(context.cwd, secondApp);
        if (isInside(file, appDir)) return secondAppChecks(context, file, srcDir);
        const from = placeOf(file, srcDir);
        if (!from || !(from.layer in rank)) return {};
        const isTest = /\.test\.ts$/.test(file);
        let graph = null;

        function check(node, source) {
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const target = path.resolve(path.dirname(file), source);
          if (isInside(target, appDir)) {
            context.report({ node, messageId: 'intoSecondApp' });
            return;
          }
          const to = placeOf(target, srcDir);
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
          if (from.layer !== 'features' || to.layer !== 'features' || to.feature === from.feature) return;
          if (!isFeatureIndex(to.parts)) {
            context.report({ node, messageId: 'featureInside', data: { feature: to.feature } });
            return;
          }
          graph ??= featureGraph(srcDir);
          if (reaches(graph, to.feature, from.feature)) context.report({ node, messageId: 'cycle', data: { from: from.feature, to: to.feature } });
        }

        return importVisitors(check);
      },
    },
  },
};
