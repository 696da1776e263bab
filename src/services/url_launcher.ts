/**
 * "UrlLauncher": opens links in a new browser window without a handle back to this page;
 * the page's own links go through it too. A browser has no in-app web view, so every
 * launch mode opens a browser window.
 */
import type { Control } from '../models/control';
import { LAUNCH_MODES, linkRefusal, openInBrowser, parseUrlTarget, type LaunchMode, type LinkRequest, type UrlLauncher, type UrlTarget } from '../widgets/client_actions';
import { MethodService, type ServiceMethod } from './method_service';
import type { ServiceArgs } from './service_args';

/** The modes a browser window honours as asked; the others open one all the same. */
const SUPPORTED_MODES: ReadonlySet<LaunchMode> = new Set(['platformDefault', 'externalApplication']);

const DEFAULT_WINDOW = { title: 'Ruvo', width: 1200, height: 800 };

/**
 * A launch mode name, matched ignoring case; unknown or absent gives "platformDefault".
 * @example parseLaunchMode("EXTERNALAPPLICATION") === "externalApplication"
 */
export function parseLaunchMode(value: unknown): LaunchMode {
  const name = typeof value === 'string' ? value.toLowerCase() : '';
  return LAUNCH_MODES.find((mode) => mode.toLowerCase() === name) ?? 'platformDefault';
}

/** The "url" argument as a link that may be opened; an unsafe one fails the call. */
function checkedLink(args: ServiceArgs): UrlTarget {
  if (!args.has('url')) throw new TypeError('"url" is required');
  const link = parseUrlTarget(args.raw('url'));
  if (link === undefined) throw new TypeError('"url" must be a text or a map with a "url" text');
  const refusal = linkRefusal(link.url);
  if (refusal !== undefined) throw new Error(`Cannot launch ${JSON.stringify(link.url.slice(0, 80))}: ${refusal}`);
  return link;
}

/** A popup's window name: a name starting with "_" would be a browsing-context keyword. */
function popupName(title: string): string {
  return title.startsWith('_') ? `ruvo${title}` : title;
}

export class UrlLauncherService extends MethodService {
  constructor(control: Control) {
    super(control, { className: 'UrlLauncherService', serviceName: 'UrlLauncher', callPrefix: 'UrlLauncherService.' });
  }

  /** Opens one of the page's links; they were checked before they came here. */
  readonly openLink: UrlLauncher = (request: LinkRequest) => openInBrowser(request);

  protected readonly methods: Readonly<Record<string, ServiceMethod>> = {
    launch_url: (args) => {
      const link = checkedLink(args);
      const target = link.target ?? args.text('web_only_window_name');
      let mode = parseLaunchMode(args.raw('mode'));
      if (target === '_blank' && mode === 'platformDefault') mode = 'externalApplication';
      // Read for their errors only: a browser window has no such settings.
      args.mapArg('web_view_configuration');
      args.mapArg('browser_configuration');
      openInBrowser(target === undefined ? { url: link.url, mode } : { url: link.url, target, mode });
      return true;
    },
    can_launch_url: (args) => {
      const link = parseUrlTarget(args.raw('url'));
      return link !== undefined && linkRefusal(link.url) === undefined;
    },
    // Nothing opens in an in-app web view here, so there is none to close.
    close_in_app_web_view: () => null,
    open_window: (args) => {
      const { url } = checkedLink(args);
      const width = Math.round(args.real('width', DEFAULT_WINDOW.width));
      const height = Math.round(args.real('height', DEFAULT_WINDOW.height));
      window.open(url, popupName(args.text('title') ?? DEFAULT_WINDOW.title), `popup,width=${width},height=${height},noopener`);
      return true;
    },
    supports_launch_mode: (args) => SUPPORTED_MODES.has(parseLaunchMode(args.raw('mode'))),
    supports_close_for_launch_mode: () => false,
  };
}
