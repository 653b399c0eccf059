// index.html's shell script as written out: it stands alone and writes the shell for "/" only
// (src/app/launchShell.test.ts checks the choice against the navigator for every kind of hash).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import { launchShellScript } from './launchShell.mjs';

const markup = '<h1 class="app-bar__title">默认页</h1></script><!--';

/** What the script leaves in #app on a page whose hash is `hash`. */
function appAfter(hash) {
  const app = { innerHTML: '' };
  vm.runInNewContext(launchShellScript(markup, ['/', 'chargeOrder']), {
    location: { hash },
    document: { getElementById: (id) => (id === 'app' ? app : null) },
  });
  return app.innerHTML;
}

describe('launch shell script', () => {
  it('writes the shell for "/", an empty hash and a route the module does not know', () => {
    for (const hash of ['', '#/', '#/?from=host', '#nowhere']) assert.equal(appAfter(hash), markup, hash);
  });

  it('writes nothing for another route', () => {
    assert.equal(appAfter('#chargeOrder?id=1'), '');
  });

  it('cannot end its script element early', () => {
    assert.doesNotMatch(launchShellScript(markup, ['/']), /<\/script|<!--/);
  });
});
