/**
 * "Hero": tags its content for a flight between views. When a view comes to the top
 * (pushed, or uncovered by a pop) and one of its heroes has the tag of a hero in the view
 * it replaces, a copy of the arriving hero flies from the other hero's place to its own
 * while the page transition runs; both heroes stay hidden until it lands.
 */
import { useLayoutEffect, useRef } from 'react';
import type { Control } from '../../models/control';
import { useNavigatorRoute } from '../../routing/navigator';
import { PAGE_TRANSITION_MS } from '../../routing/page_transitions';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { sessionOf } from '../../widgets/session_context';
import { fillClassName } from '../../widgets/layout_fill';
import { buildWidget } from '../../widgets/widget_from_control';
import './layout.css';

interface HeroEntry {
  element: HTMLElement;
  route: string;
}

/** Per session: tag → the mounted heroes with it. */
const heroes = new WeakMap<object, Map<string, Set<HeroEntry>>>();

function heroesOf(session: object, tag: string): Set<HeroEntry> {
  let byTag = heroes.get(session);
  if (!byTag) heroes.set(session, (byTag = new Map()));
  let entries = byTag.get(tag);
  if (!entries) byTag.set(tag, (entries = new Set()));
  return entries;
}

// Flights ease out fast and settle slowly, so the hero seems thrown to its place.
const FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * Where the element lies in the viewport without the transforms of its ancestors: the
 * arriving view is still sliding or zooming in, the flight aims at where it ends up.
 */
function untransformedRect(element: HTMLElement): DOMRect {
  let x = 0;
  let y = 0;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
    x += node.offsetLeft + node.clientLeft;
    y += node.offsetTop + node.clientTop;
  }
  for (let node = element.parentElement; node; node = node.parentElement) {
    x -= node.scrollLeft;
    y -= node.scrollTop;
  }
  return new DOMRect(x - element.clientLeft, y - element.clientTop, element.offsetWidth, element.offsetHeight);
}

function frame(rect: DOMRect): Keyframe {
  return { left: `${rect.left}px`, top: `${rect.top}px`, width: `${rect.width}px`, height: `${rect.height}px` };
}

/**
 * Flies a copy of `to` from where `from` is to where `to` will be; returns the teardown.
 * The copy is taken a frame later, once the arriving view has applied everything it
 * loads on its first build (image URLs); both heroes are hidden from the start.
 */
function fly(from: HTMLElement, to: HTMLElement): () => void {
  from.dataset.heroInFlight = '';
  to.dataset.heroInFlight = '';
  let flight: HTMLElement | null = null;
  let animation: Animation | null = null;
  let landed = false;
  const land = () => {
    if (landed) return;
    landed = true;
    cancelAnimationFrame(frameRequest);
    flight?.remove();
    delete from.dataset.heroInFlight;
    delete to.dataset.heroInFlight;
  };
  const frameRequest = requestAnimationFrame(() => {
    const start = from.getBoundingClientRect();
    const end = untransformedRect(to);
    if ((start.width === 0 && start.height === 0) || typeof to.animate !== 'function') return land();
    flight = flightOf(to, start);
    document.body.appendChild(flight);
    animation = flight.animate([frame(start), frame(end)], { duration: PAGE_TRANSITION_MS, easing: FLIGHT_EASING });
    animation.onfinish = land;
    animation.oncancel = land;
  });
  return () => (animation ? animation.cancel() : land());
}

/**
 * The flying box: a copy of the hero in the destination's text style, its child sized
 * to the box as it grows or shrinks, as the child of a flight is laid out at its size.
 */
function flightOf(hero: HTMLElement, start: DOMRect): HTMLElement {
  const text = getComputedStyle(hero);
  const flight = document.createElement('div');
  flight.className = 'ruvo-hero-flight';
  Object.assign(flight.style, { font: text.font, color: text.color, ...frame(start) });
  const copy = hero.cloneNode(true) as HTMLElement;
  delete copy.dataset.heroInFlight;
  const child = copy.firstElementChild as HTMLElement | null;
  if (child) Object.assign(child.style, { width: '100%', height: '100%', minWidth: '0', minHeight: '0', maxWidth: 'none', maxHeight: 'none' });
  flight.appendChild(copy);
  return flight;
}

export function HeroControl({ control, widgetKey }: ControlProps) {
  logBuild('Hero', control);
  const element = useRef<HTMLDivElement | null>(null);
  const navigator = useNavigatorRoute();
  const tag = control.get('tag');
  const validTag = typeof tag === 'string' && tag !== '' ? tag : undefined;
  // Views shown at start appear without transitions, and their heroes without flights.
  useHeroFlights(control, element, validTag, navigator?.route, (navigator?.isTop ?? false) && (navigator?.viewStack.animates ?? false));
  const content = buildWidget(control, 'content');

  let body;
  if (content === null) body = <ErrorControl message="Hero.content must be provided and visible" />;
  else if (validTag === undefined) body = <ErrorControl message="Hero.tag must be provided" />;
  else {
    body = (
      <div ref={element} className={fillClassName(control, 'ruvo-hero')} style={{ display: 'grid' }} data-control-id={control.id}>
        {content}
      </div>
    );
  }
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {body}
    </LayoutControl>
  );
}

function useHeroFlights(control: Control, element: { current: HTMLElement | null }, tag: string | undefined, route: string | undefined, arrives: boolean): void {
  const session = sessionOf(control);
  useLayoutEffect(() => {
    if (tag === undefined || route === undefined || !element.current) return undefined;
    const entries = heroesOf(session, tag);
    const entry = { element: element.current, route };
    entries.add(entry);
    return () => {
      entries.delete(entry);
    };
  }, [session, tag, route, element]);

  // Arriving at the top: fly in from the same tag in the view that was on top before.
  useLayoutEffect(() => {
    if (!arrives || tag === undefined || route === undefined || !element.current) return undefined;
    const source = [...heroesOf(session, tag)].find((other) => other.route !== route && other.element.isConnected);
    return source ? fly(source.element, element.current) : undefined;
  }, [session, tag, route, arrives, element]);
}
