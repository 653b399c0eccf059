// Where the launch script goes in index.html, and what may not be in it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { afterCharset, inlineScript } from './launchRequest.mjs';

describe('the launch script in index.html', () => {
  it('goes right after the charset, before any stylesheet it would wait for', () => {
    // The page has a newline after the meta tag and a stylesheet further on, so the exact
    // comparison shows both that the script directly follows the tag's ">" and that the rest of
    // the page is kept unchanged.
    const html = '<head>\n<meta charset="UTF-8" />\n<title>t</title><link rel="stylesheet" href="a.css"></head>';
    assert.equal(afterCharset(html, '<script>x</script>'), '<head>\n<meta charset="UTF-8" /><script>x</script>\n<title>t</title><link rel="stylesheet" href="a.css"></head>');
  });

  it('fails on a page without a charset', () => {
    assert.throws(() => afterCharset('<head></head>', '<script></script>'), /no charset/);
  });

  // The upper-case case holds because the pattern ignores case, as HTML does with tag names.
  for (const text of ['a("</script>")', 'a("<!--")', 'a("</SCRIPT")']) {
    it(`refuses code holding ${text}`, () => assert.throws(() => inlineScript(text), /would end its element/));
  }
});
