import { describe, expect, it, vi } from 'vitest';
import { detectTransport, type WireMessage } from './transport';

type Listener = (event: MessageEvent) => void;

function fakeWindow(options: { injected?: boolean; framed?: boolean }) {
  const listeners: Listener[] = [];
  const parent = { postMessage: vi.fn() };
  const win = {
    zentavoNoxelHost: options.injected ? { postMessage: vi.fn() } : undefined,
    zentavoNoxelModule: undefined as { receive(text: string): void } | undefined,
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
    parent: undefined as unknown,
  };
  win.parent = options.framed ? parent : win;
  const dispatch = (data: unknown, source: unknown, origin = 'https://host.example') => {
    for (const listener of listeners) listener({ data, source, origin } as MessageEvent);
  };
  return { win: win as unknown as Window, raw: win, parent, dispatch };
}

const reply: WireMessage = { channel: 'c', id: 1, result: 'ok' };

describe('detectTransport', () => {
  it('prefers the injected host and exchanges JSON text', () => {
    const { win, raw } = fakeWindow({ injected: true, framed: true });
    const transport = detectTransport(win, '');
    expect(transport.kind).toBe('injected');
    const received: WireMessage[] = [];
    transport.listen((message) => received.push(message));
    transport.send({ channel: 'c', id: 1, method: 'm', arguments: null });
    expect(raw.zentavoNoxelHost?.postMessage).toHaveBeenCalledWith('{"channel":"c","id":1,"method":"m","arguments":null}');
    raw.zentavoNoxelModule?.receive(JSON.stringify(reply));
    raw.zentavoNoxelModule?.receive('not json');
    raw.zentavoNoxelModule?.receive('{"id":1}');
    expect(received).toEqual([reply]);
  });

  it('in a frame hears only the parent window, and only its origin when one is set', () => {
    const { win, parent, dispatch } = fakeWindow({ framed: true });
    const transport = detectTransport(win, 'https://host.example');
    expect(transport.kind).toBe('frame');
    const received: WireMessage[] = [];
    transport.listen((message) => received.push(message));
    dispatch(reply, {});
    dispatch(reply, parent, 'https://evil.example');
    dispatch('text', parent);
    dispatch(reply, parent);
    expect(received).toEqual([reply]);
    transport.send({ channel: 'c', id: 2, method: 'm', arguments: null });
    expect(parent.postMessage).toHaveBeenCalledWith({ channel: 'c', id: 2, method: 'm', arguments: null }, 'https://host.example');
  });

  it('falls back to no host in a top-level page', () => {
    expect(detectTransport(fakeWindow({}).win, '').kind).toBe('none');
  });
});
