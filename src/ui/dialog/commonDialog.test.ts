import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { dialogMessage, dialogTitle, shownDialogs, tapOverlay } from '../../testing/dialogs';
import { blankPage, mountPage } from '../../testing/mountPage';
import type { CloseDialog, DialogOptions } from './commonDialog';
import { settle } from '../../testing/settle';

function open(options: DialogOptions = {}) {
  const { module } = mountPage(blankPage);
  return { result: module.overlays.showCommonDialog(options) };
}

const dialogElement = () => shownDialogs()[0];
const isOpen = () => shownDialogs().length > 0;
const buttons = () => [...(shownDialogs()[0]?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
const button = (text: string) => {
  const found = buttons().find((candidate) => candidate.textContent.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

describe('showCommonDialog', () => {
  it('shows the defaults: 提示, the message, one full-width 知道了', async () => {
    open({ contentMsg: '订单已取消' });
    await settle();
    expect(dialogTitle(shownDialogs()[0]!)).toBe('提示');
    expect(dialogElement()?.textContent).toContain('订单已取消');
    expect(buttons().map((candidate) => candidate.textContent.trim())).toEqual(['知道了']);
  });

  it('without a message or content shows an empty line', async () => {
    open();
    await settle();
    expect(dialogMessage(dialogElement()!)).toBe('');
  });

  it('shows a content view instead of the message', async () => {
    open({ contentMsg: 'hidden', content: () => h('strong', '余额不足') });
    await settle();
    expect(dialogElement()?.querySelector('strong')?.textContent).toBe('余额不足');
    expect(dialogElement()?.textContent).not.toContain('hidden');
  });

  it('取消 closes with false', async () => {
    const { result } = open({ showCancel: true, buttonText: '确定' });
    await settle();
    expect(buttons().map((candidate) => candidate.textContent.trim())).toEqual(['取消', '确定']);
    button('取消').click();
    await expect(result).resolves.toBe(false);
    await settle();
    expect(isOpen()).toBe(false);
  });

  it('the main button closes with undefined', async () => {
    const { result } = open({ showCancel: true });
    await settle();
    button('知道了').click();
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(isOpen()).toBe(false);
  });

  it('with onOkTap closes and runs it', async () => {
    const onOkTap = vi.fn();
    const { result } = open({ onOkTap });
    await settle();
    button('知道了').click();
    await expect(result).resolves.toBeUndefined();
    expect(onOkTap).toHaveBeenCalledOnce();
    await settle();
    expect(isOpen()).toBe(false);
  });

  it('with onOkDismiss false stays open until onOkTap closes it', async () => {
    const closers: CloseDialog[] = [];
    const onOkTap = (close: CloseDialog) => void closers.push(close);
    const { result } = open({ onOkDismiss: false, onOkTap });
    const closed = vi.fn();
    void result.then(closed);
    await settle();

    button('知道了').click();
    await settle();
    expect(closers).toHaveLength(1);
    expect(closed).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);

    closers[0]?.();
    await expect(result).resolves.toBeUndefined();
  });

  it('a tap on the overlay does not close it', async () => {
    const closed = vi.fn();
    void open({ showCancel: true }).result.then(closed);
    await settle();
    tapOverlay();
    await settle();
    expect(isOpen()).toBe(true);
    expect(closed).not.toHaveBeenCalled();
  });
});
