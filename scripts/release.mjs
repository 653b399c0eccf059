// Builds the module and packs what a host team ships: release/charging-module-<version>.zip with
// dist/, the host docs, the reference hosts, the changelog and version.json (the version, the build
// time, the commit and the SHA-256 of every other file in the zip).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateRawSync } from 'node:zlib';

const repoRoot = path.resolve(import.meta.dirname, '..');

/** Files and folders of the repo that travel with the bundle. */
const documents = ['CHANGELOG.md', 'docs/host-integration.md', 'docs/settings.md', 'docs/hosts'];

// Vite's manifest is for the size check, not for hosts.
const leftOut = (relative) => relative.split('/')[0] === '.vite';

/** The files below `dir`, as paths relative to it with "/" between folders. */
function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

/** Every file of the release as {name (its path in the zip), file (where it is now)}, by name. */
export function releaseFiles({ root = repoRoot, distDir }) {
  const bundle = filesUnder(distDir)
    .filter((relative) => !leftOut(relative))
    .map((relative) => ({ name: `dist/${relative}`, file: path.join(distDir, relative) }));
  const docs = documents.flatMap((document) => {
    const full = path.join(root, document);
    const inside = fs.statSync(full).isDirectory() ? filesUnder(full).map((relative) => `${document}/${relative}`) : [document];
    return inside.map((name) => ({ name, file: path.join(root, name) }));
  });
  return [...bundle, ...docs].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function git(root, args) {
  try {
    return execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return null;
  }
}

/** The commit the release is built from; `dirty` when the work tree differs from it. */
export function gitState(root = repoRoot) {
  const commit = git(root, ['rev-parse', 'HEAD']);
  return { commit, dirty: commit === null ? null : git(root, ['status', '--porcelain']) !== '' };
}

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

// MS-DOS date and time, as zip entries carry them (two-second steps; UTC here).
function dosDateTime(date) {
  return {
    time: (date.getUTCHours() << 11) | (date.getUTCMinutes() << 5) | Math.floor(date.getUTCSeconds() / 2),
    day: ((date.getUTCFullYear() - 1980) << 9) | ((date.getUTCMonth() + 1) << 5) | date.getUTCDate(),
  };
}

const zipLimit = 0xffffffff;

/** A zip archive of `entries` ({name, data}): deflated unless that saves nothing, UTF-8 names, no zip64. */
export function zip(entries, date = new Date()) {
  if (entries.length > 0xffff) throw new Error('Too many files for a zip without zip64');
  const { time, day } = dosDateTime(date);
  const parts = [];
  const directory = [];
  let offset = 0;
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const deflated = deflateRawSync(data, { level: 9 });
    const method = deflated.length < data.length ? 8 : 0;
    const body = method === 8 ? deflated : data;
    if (data.length > zipLimit || offset > zipLimit) throw new Error('Too large for a zip without zip64');
    const checksum = crc32(data);

    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed: 2.0
    local.writeUInt16LE(0x0800, 6); // the name is UTF-8
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(time, 10);
    local.writeUInt16LE(day, 12);
    local.writeUInt32LE(checksum, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE((3 << 8) | 20, 4); // made by Unix, 2.0: the attributes below are file modes
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(time, 12);
    central.writeUInt16LE(day, 14);
    central.writeUInt32LE(checksum, 16);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE((0o100644 << 16) >>> 0, 38); // a plain file, rw-r--r--
    central.writeUInt32LE(offset, 42);

    parts.push(local, nameBytes, body);
    directory.push(central, nameBytes);
    offset += local.length + nameBytes.length + body.length;
  }
  const directoryBytes = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directoryBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, directoryBytes, end]);
}

/**
 * Packs a built module (`distDir`) with the docs into `<outDir>/charging-module-<version>.zip`;
 * resolves to its path and the version.json it holds.
 */
export function packRelease({ root = repoRoot, distDir = path.join(root, 'dist'), outDir = path.join(root, 'release'), builtAt = new Date(), git: state = gitState(root) }) {
  const { name, version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const files = releaseFiles({ root, distDir }).map(({ name: entry, file }) => ({ name: entry, data: fs.readFileSync(file) }));
  const versionInfo = {
    name,
    version,
    builtAt: builtAt.toISOString(),
    commit: state.commit,
    dirty: state.dirty,
    files: files.map(({ name: entry, data }) => ({ path: entry, size: data.length, sha256: sha256(data) })),
  };
  const entries = [...files, { name: 'version.json', data: Buffer.from(`${JSON.stringify(versionInfo, null, 2)}\n`) }];
  fs.mkdirSync(outDir, { recursive: true });
  const zipPath = path.join(outDir, `charging-module-${version}.zip`);
  fs.writeFileSync(zipPath, zip(entries, builtAt));
  return { zipPath, versionInfo };
}

if (process.argv[1] && fs.realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The build's size check runs too: a release never ships past the budget.
  execFileSync('npm', ['run', '--silent', 'build'], { cwd: repoRoot, stdio: 'inherit' });
  const { zipPath, versionInfo } = packRelease({});
  if (versionInfo.dirty) console.warn('The work tree has changes that are not committed: version.json says "dirty": true.');
  console.log(`${path.relative(repoRoot, zipPath)}: ${versionInfo.files.length} files, version ${versionInfo.version}, commit ${versionInfo.commit ?? 'unknown'}`);
}
