import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { writeLaunchShell } from '../../scripts/launchShell.mjs';
import { renderLaunchShell, routeNames } from '../../scripts/launchShellApp.mjs';
import { launchedRoute } from '../../scripts/routePreload.mjs';
import { initialRouteOf, parseRouteString } from '../router/routeString';
import { createFakeHost } from '../testing/fakeHost';
import AppComponent from './AppComponent.vue';
import { createChargingModule, moduleRoutes } from './createChargingModule';

const shellMarkup = '<p>launch page</p>';

/** Runs index.html's shell script (scripts/launchShell.test.mjs runs it as written out) on a fresh #app. */
function runShellScript(hash: string): HTMLElement {
  window.location.hash = hash;
  document.body.innerHTML = '<div id="app"></div>';
  writeLaunchShell(shellMarkup, routeNames, '/', launchedRoute);
  return document.getElementById('app') as HTMLElement;
}

/** A copy of `app`'s elements and texts, without comments (fragment anchors), styles as parsed. */
function comparable(app: HTMLElement | null): HTMLElement {
  const copy = app?.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-v-app');
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT);
  const comments: Node[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) comments.push(node);
  comments.forEach((comment) => comment.parentNode?.removeChild(comment));
  for (const element of copy.querySelectorAll<HTMLElement>('[style]')) element.setAttribute('style', element.style.cssText);
  copy.normalize();
  return copy;
}

afterEach(() => {
  document.body.replaceChildren();
  window.location.hash = '';
});

describe('the launch shell in index.html', () => {
  it.each(['', '#', '#/', '#/?x=1', '#unknown?x', '#constructor', '#chargeOrder', '#/chargeOrder', '#chargeOrderDetail?id=1', '#default_page', '#//'])(
    'for the hash %j is written exactly when the navigator opens "/"',
    (hash) => {
      const app = runShellScript(hash);
      const name = parseRouteString(initialRouteOf(window.location.hash)).name;
      const opensLaunchPage = !moduleRoutes().has(name) || name === '/';
      expect(app.innerHTML).toBe(opensLaunchPage ? shellMarkup : '');
    },
  );

  it('is the DOM the app mounts on "/", which replaces it', async () => {
    document.body.innerHTML = `<div id="app">${await renderLaunchShell()}</div>`;
    const shell = comparable(document.getElementById('app'));
    const module = createChargingModule({ transport: createFakeHost().transport, initialRoute: '/' });
    const app = createApp(AppComponent).use(module);
    app.mount('#app');
    const mounted = comparable(document.getElementById('app'));
    expect(document.querySelectorAll('.navigator-page, h1')).toHaveLength(2);
    app.unmount();
    expect(mounted.isEqualNode(shell)).toBe(true);
  });
});
