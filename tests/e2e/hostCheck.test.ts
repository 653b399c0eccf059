import { expect, test, type FrameLocator, type Page } from './fixedClock';
import { moduleFrame } from './support';

interface HostCheckOptions {
  /** Host methods that answer with an error (the panel's "模拟失败的方法"). */
  fail?: string[];
  /** The host bridge hears any frame of any origin. */
  anyFrame?: boolean;
  /** Nobody is there to send the app away or press back. */
  skipTesterSteps?: boolean;
  /** Host methods replaced before the page starts (each never answers). */
  silent?: { channel: string; method: string }[];
}

/** Opens the host simulator with the self-test page in the module's place. */
async function openHostCheck(page: Page, options: HostCheckOptions = {}): Promise<FrameLocator> {
  const moduleUrl = `/module/host-check.html${options.skipTesterSteps ? '?interactive=skip' : ''}`;
  const query = new URLSearchParams({ moduleUrl });
  if (options.fail) query.set('fail', options.fail.join(','));
  if (options.anyFrame) query.set('anyFrame', '1');
  if (options.silent) query.set('autostart', '0');
  await page.goto(`/host/?${query.toString()}`);
  if (options.silent) {
    await page.evaluate((silent) => {
      for (const { channel, method } of silent) window.hostSim.setHandler(channel, method, () => new Promise(() => undefined));
      window.hostSim.start('/');
    }, options.silent);
  }
  return moduleFrame(page);
}

interface Row {
  check: string;
  result: string;
  note: string;
}

async function finishedTable(module: FrameLocator): Promise<Row[]> {
  await expect(module.getByText(/^检查完成/)).toBeVisible({ timeout: 30_000 });
  return module
    .getByRole('table', { name: '检查结果' })
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const [name, result, , note] = [...(row as HTMLTableRowElement).cells];
        return { check: name?.querySelector('code')?.textContent ?? '', result: result?.textContent ?? '', note: note?.textContent ?? '' };
      }),
    );
}

interface Report {
  transport: string;
  summary: { passed: number; failed: number; skipped: number };
  checks: { id: string; channel: string | null; status: string; detail: string; fix: string | null; latency: { samples: number } | null }[];
}

const jsonReport = async (module: FrameLocator): Promise<Report> => JSON.parse(await module.getByLabel('JSON 报告').inputValue()) as Report;

const everyCheck = [
  'transport',
  'getBaseUrl',
  'getHeaders',
  'showLoading',
  'hideLoading',
  'showToast',
  'route',
  'carInfoChange',
  'call',
  'chargingRecord',
  'getPlatform',
  'launchUrl',
  'saveImage',
  'hostCheckUnknownMethod',
  'hostCheckUnknownMethod',
  'openPaymentWebView',
  'paymentNavigation',
  'paymentMessage',
  'closePaymentWebView',
  'crossOriginFrame',
  'lifecycle',
  'popRoute',
];

test('inside the host simulator the self-test passes every check, with the tester sending the app away and pressing back', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const module = await openHostCheck(page);

  await expect(module.getByText('请把 App 切到后台，再回到前台。')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('to-background').click();
  await page.getByTestId('to-foreground').click();
  await expect(module.getByText('请按一次系统返回键（iOS：宿主的返回手势）。')).toBeVisible();
  await page.getByTestId('system-back').click();

  const rows = await finishedTable(module);
  expect(rows.map((row) => row.check)).toEqual(everyCheck);
  expect(rows.filter((row) => row.result !== '通过')).toEqual([]);
  await expect(module.getByText('检查完成：通过 22，未通过 0，跳过 0')).toBeVisible();

  const report = await jsonReport(module);
  expect(report).toMatchObject({ transport: 'frame', summary: { passed: 22, failed: 0, skipped: 0 } });
  expect(report.checks.find((check) => check.id === 'getHeaders')?.latency?.samples).toBe(20);
  expect(JSON.stringify(report)).not.toContain('demo-token');

  // The hotline call left the dialler open on the phone.
  await page.getByTestId('host-call-sheet').getByRole('button', { name: '取消' }).click();
  await module.getByRole('button', { name: '复制报告' }).click();
  await expect(module.getByText('已复制')).toBeVisible();
  expect(JSON.parse(await page.evaluate(() => navigator.clipboard.readText()))).toEqual(report);
});

const brokenMethods: { name: string; options: HostCheckOptions; method: string; detail: string; fix: string }[] = [
  { name: 'getHeaders failing', options: { fail: ['getHeaders'] }, method: 'getHeaders', detail: 'host_failure', fix: '"Access-Token" or "token"' },
  { name: 'launchUrl failing', options: { fail: ['launchUrl'] }, method: 'launchUrl', detail: 'host_failure', fix: 'ActivityNotFoundException' },
  {
    name: 'showToast never answering',
    options: { silent: [{ channel: 'zentavo.noxel.plugin.data', method: 'showToast' }] },
    method: 'showToast',
    detail: 'no answer within 10 s',
    fix: 'within 10 s',
  },
];

for (const { name, options, method, detail, fix } of brokenMethods) {
  test(`with ${name} the self-test reports exactly that method as failed, with the fix`, async ({ page }) => {
    test.setTimeout(60_000);
    const module = await openHostCheck(page, { ...options, skipTesterSteps: true });
    const rows = await finishedTable(module);

    const failed = rows.filter((row) => row.result === '未通过');
    expect(failed.map((row) => row.check)).toEqual([method]);
    expect(failed[0]?.note).toContain(detail);
    expect(failed[0]?.note).toContain(`修改：`);
    expect(failed[0]?.note).toContain(fix);
    expect(rows.filter((row) => row.result === '跳过').map((row) => row.check)).toEqual(['lifecycle', 'popRoute']);

    const report = await jsonReport(module);
    expect(report.checks.filter((check) => check.status === 'failed').map((check) => check.id)).toEqual([method]);
  });
}

test('the cross-origin frame check fails when the host simulator accepts messages from any frame', async ({ page }) => {
  const module = await openHostCheck(page, { anyFrame: true, skipTesterSteps: true });
  await expect(page.getByTestId('any-frame')).toHaveValue('any');
  const rows = await finishedTable(module);

  expect(rows.filter((row) => row.result === '未通过').map((row) => row.check)).toEqual(['crossOriginFrame']);
  const row = rows.find((each) => each.check === 'crossOriginFrame');
  expect(row?.note).toContain('a frame of another origin got an answer');
  expect(row?.note).toContain('addWebMessageListener');
  // The simulator gave the frame the headers; the report says so without the token.
  expect(row?.note).toContain('postMessage: the answer to getHeaders (result)');
  expect(JSON.stringify(await jsonReport(module))).not.toContain('demo-token');
});
