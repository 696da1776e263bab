/**
 * What the control that hosts a nested application gives to the nested page: the route
 * it should show and callbacks for the page's route, title and window events.
 */
import { createContext } from 'react';
import type { WireMap } from '../wire/wire_map';

export interface EmbeddedAppScopeValue {
  /** The route the host asks for; empty for none. */
  route: string;
  windowState: WireMap | null;
  onRouteChanged(route: string): void;
  onTitleChanged(title: string): void;
  onWindowEvent(action: string, data: WireMap): void;
}

export const EmbeddedAppScope = createContext<EmbeddedAppScopeValue | null>(null);
