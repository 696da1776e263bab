/**
 * Helpers for widget tests in jsdom: a session whose channel goes nowhere, controls
 * built into it, and a React root rendered with act().
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, vi } from 'vitest';
import { setDebugEnabled, setDebugSink, type PrintFunction } from './base/log';
import { RuvoCoreExtension } from './core_extension';
import type { RuvoExtension } from './widgets/extension';
import { Control } from './models/control';
import type { WireMap } from './wire/wire_map';
import { RuvoBackend, type RuvoBackendOptions } from './session/session';
import type { RuvoBackendChannel } from './transport/backend_channel';
import { SessionContext } from './widgets/session_context';
import { UrlLauncherContext, type UrlLauncher } from './widgets/client_actions';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const silentChannel: RuvoBackendChannel = {
  connect: () => new Promise(() => {}),
  send: () => true,
  disconnect: () => {},
  isLocalConnection: true,
  defaultReconnectIntervalMs: 200,
};

/** A session on a channel that goes nowhere; `options` adds to it (a nested session's `controlId`). */
export function newTestSession(extensions: RuvoExtension[] = [], options: Partial<RuvoBackendOptions> = {}): RuvoBackend {
  return new RuvoBackend({
    pageUrl: 'http://127.0.0.1:1',
    channelBuilder: () => silentChannel,
    ...options,
    extensions: [...extensions, new RuvoCoreExtension()],
  });
}

/** An event as the session would send it: control id, name and data (null for none). */
export type SentEvent = [id: number, name: string, data: unknown];

/** Keeps the events the session's controls trigger, instead of sending them. */
export function recordEvents(session: RuvoBackend): SentEvent[] {
  const sent: SentEvent[] = [];
  vi.spyOn(session, 'triggerControlEventById').mockImplementation((id, name, data) => void sent.push([id, name, data ?? null]));
  return sent;
}

/** A control built into the session, as the program would send it. */
export function buildControl(session: RuvoBackend, map: WireMap, parent?: Control): Control {
  return Control.fromMap(map, session, parent ?? session.page);
}

export interface Rendered {
  container: HTMLElement;
  root: Root;
  unmount(): void;
}

interface RenderOptions {
  /** Where links go instead of the browser's window. */
  urlLauncher?: UrlLauncher;
}

export function render(session: RuvoBackend, node: ReactNode, { urlLauncher }: RenderOptions = {}): Rendered {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const content = urlLauncher ? <UrlLauncherContext.Provider value={urlLauncher}>{node}</UrlLauncherContext.Provider> : node;
  act(() => root.render(<SessionContext.Provider value={session}>{content}</SessionContext.Provider>));
  return {
    container,
    root,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Runs a change of the tree and lets React commit it. */
export function change(fn: () => void): void {
  act(fn);
}

/** The debug lines written during the current test of the calling file, with debug output on. */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  let restore: PrintFunction;
  beforeEach(() => {
    lines.length = 0;
    restore = setDebugSink((line) => lines.push(line));
    setDebugEnabled(true);
  });
  afterEach(() => {
    setDebugSink(restore);
    setDebugEnabled(false);
  });
  return lines;
}
