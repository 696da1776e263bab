/**
 * Catches a route that the platform pushes before the page's router exists (a deep
 * link that starts the application), so the page can open at it. Process-wide: there is
 * one platform.
 */
import { normalizeRoute } from './route_parser';

let installed = false;
let captured: string | null = null;

export const RuvoDeepLinkingBootstrap = {
  /** Called once at start, before the first frame. */
  install(): void {
    installed = true;
  },

  /**
   * Offers a route pushed by the platform; true when it was taken (the first non-empty
   * one while no router is ready).
   */
  capture(uri: string): boolean {
    if (!installed || captured !== null || uri === '') return false;
    captured = normalizeRoute(uri);
    return true;
  },

  /** The captured route, once; null when none was captured. */
  take(): string | null {
    const route = captured;
    captured = null;
    return route;
  },

  /** The router is up: later pushes go to it. */
  markRouterReady(): void {
    installed = false;
  },
};
