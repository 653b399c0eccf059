import type { CheckResult, CheckStatus, HostCheckReport } from './checkResult';
import type { TesterAnswer, TesterPrompt } from './runHostCheck';

const statusText: Record<CheckStatus, string> = { passed: '通过', failed: '未通过', skipped: '跳过' };

type Child = Node | string;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, ...children: Child[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className !== '') node.className = className;
  node.append(...children);
  return node;
}

// Element.replaceChildren came with Chrome 86: the self-test must run on the oldest WebView the module supports.
function setChildren(parent: HTMLElement, ...children: Child[]): void {
  parent.textContent = '';
  parent.append(...children);
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const node = element('button', 'host-check-button', text);
  node.type = 'button';
  node.addEventListener('click', onClick);
  return node;
}

function latencyCell(result: CheckResult): HTMLTableCellElement {
  const cell = element('td', 'host-check-latency');
  if (!result.latency) return cell;
  const { medianMs, samples } = result.latency;
  cell.append(`${medianMs} ms`);
  if (samples > 1) cell.append(element('small', '', `${samples} 次中位数`));
  return cell;
}

function resultRow(result: CheckResult): HTMLTableRowElement {
  const note = element('td', 'host-check-note', result.detail);
  if (result.fix !== null) note.append(element('p', 'host-check-fix', `修改：${result.fix}`));
  const row = element(
    'tr',
    '',
    element('td', 'host-check-name', element('code', '', result.id), element('small', '', result.title)),
    element('td', `host-check-status host-check-status--${result.status}`, statusText[result.status]),
    latencyCell(result),
    note,
  );
  row.dataset.status = result.status;
  return row;
}

export interface HostCheckView {
  /** Where the frame of another origin goes. */
  readonly probeParent: HTMLElement;
  showTransport(kind: string): void;
  addResult(result: CheckResult): void;
  ask(prompt: string): TesterPrompt;
  showReport(report: HostCheckReport): void;
}

/** The self-test page: what it checks, the results as they come, the tester's steps and the report. */
export function createHostCheckView(root: HTMLElement, copy: (text: string) => Promise<boolean>): HostCheckView {
  const status = element('p', 'host-check-progress', '正在检查…');
  status.setAttribute('role', 'status');
  const rows = element('tbody', '');
  const table = element(
    'table',
    'host-check-table',
    element('caption', '', '检查结果'),
    element('thead', '', element('tr', '', ...['检查', '结果', '往返', '说明'].map((title) => element('th', '', title)))),
    rows,
  );
  const prompt = element('section', 'host-check-prompt');
  prompt.setAttribute('aria-label', '需要你操作');
  prompt.hidden = true;
  const report = element('section', 'host-check-report');
  report.hidden = true;
  const probeParent = element('div', 'host-check-probe');

  root.append(
    element('h1', '', '宿主自检'),
    element(
      'p',
      'host-check-intro',
      '在宿主 App 的 WebView 中用本页代替 index.html 打开：它按 docs/host-integration.md 调用宿主两个通道的每个方法并检查应答。',
      '自检不请求后端，不改动用户数据；拨号界面、宿主页面或提示可能会弹出，回到本页即可。',
    ),
    status,
    prompt,
    table,
    report,
    probeParent,
  );

  return {
    probeParent,
    showTransport(kind) {
      status.textContent = `传输方式：${kind}，正在检查…`;
    },
    addResult(result) {
      rows.append(resultRow(result));
    },
    ask(text) {
      let answer: (value: TesterAnswer) => void = () => undefined;
      const answered = new Promise<TesterAnswer>((resolve) => (answer = resolve));
      setChildren(
        prompt,
        element('p', '', text),
        element('div', 'host-check-actions', button('已完成', () => answer('done')), button('跳过', () => answer('skipped'))),
      );
      prompt.hidden = false;
      return {
        answer: answered,
        close() {
          prompt.hidden = true;
          setChildren(prompt);
        },
      };
    },
    showReport(result) {
      const { passed, failed, skipped } = result.summary;
      status.textContent = `检查完成：通过 ${passed}，未通过 ${failed}，跳过 ${skipped}`;
      const json = JSON.stringify(result, null, 2);
      const area = element('textarea', 'host-check-json');
      area.readOnly = true;
      area.value = json;
      area.setAttribute('aria-label', 'JSON 报告');
      const copied = element('span', 'host-check-copied');
      copied.setAttribute('role', 'status');
      setChildren(
        report,
        element('h2', '', 'JSON 报告'),
        element(
          'div',
          'host-check-actions',
          button('复制报告', () => {
            void copy(json).then((done) => (copied.textContent = done ? '已复制' : '复制失败，请手动选择文本'));
          }),
          copied,
        ),
        area,
      );
      report.hidden = false;
    },
  };
}
