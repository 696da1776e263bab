/**
 * Actions a tapped control runs on the client before it reports the tap: opening its
 * `url`, and calling service methods listed in its `action`. Both come from the
 * program, but a link is still checked before it is opened: a scheme that runs code or
 * reads local files never reaches the browser.
 */
import { createContext, useContext } from 'react';
import { debugPrint, printAlways } from '../base/log';
import type { Control } from '../models/control';
import type { ControlBackend } from '../models/control_backend';
import { isAnyWireMap, mapEntries, mapGet, mapSet, newWireMap, type AnyWireMap } from '../wire/wire_map';
import { errorText } from '../base/error_text';
import type { PropertySource } from '../wire/property_source';

/** How a link asks to be opened: "_blank" asks for a separate application or window. */
export interface UrlTarget {
  url: string;
  target?: string;
}

export const LAUNCH_MODES = ['platformDefault', 'inAppWebView', 'inAppBrowserView', 'externalApplication', 'externalNonBrowserApplication'] as const;

export type LaunchMode = (typeof LAUNCH_MODES)[number];

export interface LinkRequest extends UrlTarget {
  mode: LaunchMode;
}

/** Opens a checked link; the page gives the one in use through `UrlLauncherContext`. */
export type UrlLauncher = (request: LinkRequest) => unknown;

/** A service that opens the page's links; the page routes links to it when it has one. */
export interface LinkOpeningService {
  openLink: UrlLauncher;
}

export function opensLinks<T>(service: T): service is T & LinkOpeningService {
  return typeof (service as Partial<LinkOpeningService> | null)?.openLink === 'function';
}

/** Service calls from a tap may wait long for their service (a file picker, a share sheet). */
const ACTION_TIMEOUT_SECONDS = 3600;

/**
 * Schemes that would run script in the page ("javascript:", "vbscript:"), open content
 * the program made up as a page of its own ("data:") or open local files ("file:").
 */
const UNSAFE_SCHEMES: ReadonlySet<string> = new Set(['javascript:', 'vbscript:', 'data:', 'file:']);

/** A new window without a handle back to this page. */
export const openInBrowser: UrlLauncher = ({ url, target }) => {
  if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('no browser window to open links in');
  window.open(url, target ?? '_blank', 'noopener');
};

/** How the controls below open links: the browser's window unless a provider says otherwise. */
export const UrlLauncherContext = createContext<UrlLauncher>(openInBrowser);

export function useUrlLauncher(): UrlLauncher {
  return useContext(UrlLauncherContext);
}

/**
 * A `url` value: a link text, or a map with "url" and an optional "target".
 * @example parseUrlTarget({url: "https://a.org", target: "_blank"}) // {url: "https://a.org", target: "_blank"}
 */
export function parseUrlTarget(value: unknown): UrlTarget | undefined {
  if (typeof value === 'string') return { url: value };
  if (!isAnyWireMap(value)) return undefined;
  const url = mapGet(value, 'url');
  if (typeof url !== 'string') return undefined;
  const target = mapGet(value, 'target');
  return typeof target === 'string' ? { url, target } : { url };
}

function baseUrl(): string {
  return typeof location !== 'undefined' && typeof location.href === 'string' ? location.href : 'http://localhost/';
}

/**
 * The scheme a browser would see ("https:"), read the way browsers read links, so that
 * " JavaScript:" or "java\tscript:" are recognised too; undefined for text that is no link.
 */
export function linkScheme(url: string): string | undefined {
  try {
    return new URL(url, baseUrl()).protocol;
  } catch {
    return undefined;
  }
}

/** Why a link must not be opened (not an address, or a scheme that runs code or reads local files); undefined when it may. */
export function linkRefusal(url: string): string | undefined {
  const scheme = linkScheme(url);
  if (scheme === undefined) return `not a valid address: ${JSON.stringify(url.slice(0, 80))}`;
  if (UNSAFE_SCHEMES.has(scheme)) return `the "${scheme}" scheme is refused, since it could run code or open local files`;
  return undefined;
}

/**
 * Opens the link unless its scheme is unsafe; true when it was handed to the launcher.
 * The launch is not awaited: a failure is logged only.
 */
export function launchUrl({ url, target }: UrlTarget, launcher: UrlLauncher): boolean {
  const refusal = linkRefusal(url);
  if (refusal !== undefined) {
    printAlways(`Link not opened: ${refusal}`);
    return false;
  }
  const request: LinkRequest = { url, mode: target === '_blank' ? 'externalApplication' : 'platformDefault' };
  if (target !== undefined) request.target = target;
  try {
    void Promise.resolve(launcher(request)).catch((error: unknown) => debugPrint(`Cannot open link: ${errorText(error)}`));
  } catch (error) {
    debugPrint(`Cannot open link: ${errorText(error)}`);
  }
  return true;
}

/** True when tapping the control runs client actions: `url` or `action` is set. */
export function hasControlActions(control: PropertySource): boolean {
  const present = (name: string) => {
    const value = control.get(name);
    return value !== undefined && value !== null;
  };
  return present('url') || present('action');
}

/** Runs the control's `url`, then its `action`; call it before sending "click". */
export function runControlActions(control: Control, launcher: UrlLauncher): void {
  const link = parseUrlTarget(control.get('url'));
  if (link) launchUrl(link, launcher);
  runClientActions(control.backend, control.get('action'));
}

/**
 * Starts every service call of `value` (one action map or a list of them) in order,
 * without waiting for one another. Failures only reach the debug log.
 */
export function runClientActions(backend: ControlBackend, value: unknown): void {
  if (value === undefined || value === null) return;
  for (const action of Array.isArray(value) ? value : [value]) {
    if (isAnyWireMap(action)) runClientAction(backend, action);
  }
}

function runClientAction(backend: ControlBackend, action: AnyWireMap): void {
  const id = mapGet(action, 'service_id');
  const method = mapGet(action, 'method');
  const service = typeof id === 'number' && Number.isInteger(id) ? backend.controls.get(id) : undefined;
  if (typeof method !== 'string' || service === undefined || !service.hasInvokeMethodListeners) {
    debugPrint(`Client action target is not available: ${String(method)} on service ${String(id)}`);
    return;
  }
  service
    .invokeMethod(method, gestureArgs(mapGet(action, 'args')), ACTION_TIMEOUT_SECONDS)
    .catch((error: unknown) => debugPrint(`Client action ${method} failed: ${errorText(error)}`));
}

/** A fresh copy of the action's arguments that tells the service a user gesture called it. */
function gestureArgs(args: unknown): AnyWireMap {
  const copy: AnyWireMap = args instanceof Map ? new Map() : newWireMap();
  if (isAnyWireMap(args)) for (const [key, value] of mapEntries(args)) mapSet(copy, key, value);
  mapSet(copy, '_from_gesture', true);
  return copy;
}
