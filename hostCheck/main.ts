/*
 * Sets up the host check page and runs it once. The transport passes through the probe's
 * `overhear` before the link is built on it, so the probe has to be created first. Every check
 * then uses that one link, results go to the view as they come, and the report is shown after the
 * run ends.
 */
import '../src/ui/theme.css';
import './hostCheck.css';
import { HostLink } from '../src/bridge/HostLink';
import { detectTransport } from '../src/bridge/transport';
import { copyToClipboard } from '../src/platform/clipboard';
import { PlatformChannel } from '../src/platform/platformChannel';
import { hostCheckReport } from './checkResult';
import { createCrossOriginProbe } from './crossOriginProbe';
import { createHostCheckView } from './hostCheckView';
import { runHostCheck, type TesterPrompt } from './runHostCheck';

// ?interactive=skip: an automated run, where nobody can send the app away or press back.
const skipTesterSteps = new URLSearchParams(window.location.search).get('interactive') === 'skip';
/**
 * The answer is already resolved, so a tester step whose host call has not arrived yet ends at
 * once as skipped.
 */
const skippedPrompt: TesterPrompt = { answer: Promise.resolve('skipped'), close: () => undefined };

async function main(root: HTMLElement): Promise<void> {
  const probe = createCrossOriginProbe();
  const link = new HostLink(probe.overhear(detectTransport()));
  const view = createHostCheckView(root, copyToClipboard);
  view.showTransport(link.kind);
  const results = await runHostCheck({
    link,
    platform: new PlatformChannel(link),
    probeOtherOrigin: () => probe.run(view.probeParent, { readyMs: 5_000, answerMs: 2_000 }),
    ask: (prompt) => (skipTesterSteps ? skippedPrompt : view.ask(prompt)),
    onResult: (result) => view.addResult(result),
  });
  view.showReport(hostCheckReport(results, { transport: link.kind, userAgent: navigator.userAgent, at: new Date() }));
}

const root = document.getElementById('host-check');
if (root) void main(root);
