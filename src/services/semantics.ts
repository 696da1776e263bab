/**
 * "SemanticsService": announcements through an ARIA live region that screen readers
 * read out, and the accessibility preferences the browser exposes as media queries.
 */
import type { Control } from '../models/control';
import { newWireMap } from '../wire/wire_map';
import { MethodService, type ServiceMethod } from './method_service';
import type { ServiceArgs } from './service_args';

export type Assertiveness = 'polite' | 'assertive';

/**
 * "assertive" in any case is assertive; anything else is polite.
 * @example assertivenessOf("ASSERTIVE") === "assertive"
 */
export function assertivenessOf(value: unknown): Assertiveness {
  return typeof value === 'string' && value.toLowerCase() === 'assertive' ? 'assertive' : 'polite';
}

function matches(query: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

/** Bold text and switch labels have no media query: a page cannot know them. */
function accessibilityFeatures() {
  const reduceMotion = matches('(prefers-reduced-motion: reduce)');
  return newWireMap([
    ['accessible_navigation', false],
    ['bold_text', false],
    ['disable_animations', reduceMotion],
    ['high_contrast', matches('(prefers-contrast: more)') || matches('(forced-colors: active)')],
    ['invert_colors', matches('(inverted-colors: inverted)')],
    ['reduce_motion', reduceMotion],
    ['on_off_switch_labels', false],
    ['supports_announcements', true],
  ]);
}

/** Visually hidden, but read by screen readers. */
const HIDDEN_STYLE = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

export class SemanticsService extends MethodService {
  private region: HTMLElement | undefined;

  constructor(control: Control) {
    super(control, { className: 'SemanticsService', serviceName: 'SemanticsService' });
  }

  protected readonly methods: Readonly<Record<string, ServiceMethod>> = {
    announce_message: (args) => this.announce(args, assertivenessOf(args.raw('assertiveness')), args.bool('rtl', false) ? 'rtl' : 'ltr'),
    announce_tooltip: (args) => this.announce(args, 'polite', 'auto'),
    get_accessibility_features: accessibilityFeatures,
  };

  override dispose(): void {
    this.region?.remove();
    this.region = undefined;
    super.dispose();
  }

  private announce(args: ServiceArgs, assertiveness: Assertiveness, dir: string): null {
    const message = args.raw('message');
    // No page to speak for yet.
    if (typeof document === 'undefined' || document.body === null) return null;
    const region = (this.region ??= this.createRegion());
    region.setAttribute('aria-live', assertiveness);
    region.setAttribute('dir', dir);
    // A new text node, so the same message said twice is read twice.
    region.replaceChildren(document.createTextNode(message === undefined ? '' : String(message)));
    return null;
  }

  private createRegion(): HTMLElement {
    const region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-atomic', 'true');
    region.dataset.ruvoAnnouncements = '';
    region.style.cssText = HIDDEN_STYLE;
    document.body.append(region);
    return region;
  }
}
