/**
 * Keyframes of the navigator's page transitions, by the theme's transition names. Each
 * transition animates the page coming in; a popped page plays it backwards. Cupertino
 * also moves the page underneath a third of the way left.
 */
import type { PageTransition, PageTransitionsTheme } from '../theme/theme.types';
import type { PagePlatform } from '../session/session';

export const PAGE_TRANSITION_MS = 300;

export interface PageTransitionFrames {
  enter: Keyframe[];
  /** The page below the entering one, when it moves too. */
  below?: Keyframe[];
  easing: string;
}

const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const LINEAR_TO_EASE_OUT = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

const TRANSITIONS: Record<Exclude<PageTransition, 'none'>, PageTransitionFrames> = {
  fadeUpwards: {
    enter: [
      { opacity: 0, transform: 'translateY(25%)' },
      { opacity: 1, transform: 'translateY(0)' },
    ],
    easing: FAST_OUT_SLOW_IN,
  },
  openUpwards: {
    enter: [
      { clipPath: 'inset(100% 0 0 0)', transform: 'translateY(5%)' },
      { clipPath: 'inset(0 0 0 0)', transform: 'translateY(0)' },
    ],
    easing: FAST_OUT_SLOW_IN,
  },
  zoom: {
    enter: [
      { opacity: 0, transform: 'scale(0.85)' },
      { opacity: 1, transform: 'scale(1)' },
    ],
    below: [{ transform: 'scale(1)' }, { transform: 'scale(1.05)' }],
    easing: FAST_OUT_SLOW_IN,
  },
  predictive: {
    enter: [
      { opacity: 0, transform: 'scale(0.9)' },
      { opacity: 1, transform: 'scale(1)' },
    ],
    easing: FAST_OUT_SLOW_IN,
  },
  fadeForwards: {
    enter: [
      { opacity: 0, transform: 'translateX(25%)' },
      { opacity: 1, transform: 'translateX(0)' },
    ],
    below: [
      { opacity: 1, transform: 'translateX(0)' },
      { opacity: 0, transform: 'translateX(-25%)' },
    ],
    easing: FAST_OUT_SLOW_IN,
  },
  cupertino: {
    enter: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    below: [{ transform: 'translateX(0)' }, { transform: 'translateX(-33%)' }],
    easing: LINEAR_TO_EASE_OUT,
  },
};

const FULLSCREEN_DIALOG: PageTransitionFrames = {
  enter: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  easing: LINEAR_TO_EASE_OUT,
};

function transitionPlatform(platform: PagePlatform): keyof PageTransitionsTheme {
  switch (platform) {
    case 'iOS':
      return 'ios';
    case 'macOS':
      return 'macos';
    case 'linux':
      return 'linux';
    case 'windows':
      return 'windows';
    default:
      return 'android';
  }
}

/**
 * The frames for a page of the given platform, or null for no animation. A full-screen
 * dialog rises from the bottom where the platform's transition knows that kind (iOS).
 */
export function pageTransitionFrames(
  transitions: PageTransitionsTheme,
  platform: PagePlatform,
  fullscreenDialog: boolean,
): PageTransitionFrames | null {
  const name = transitions[transitionPlatform(platform)];
  if (name === 'none') return null;
  if (fullscreenDialog && name === 'cupertino') return FULLSCREEN_DIALOG;
  return TRANSITIONS[name];
}
