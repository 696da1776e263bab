/**
 * "AnimatedSwitcher": whenever its content changes, the new content comes in with a
 * transition while the old one plays it backwards on its way out, both stacked centered.
 *
 * The old content's widget shows the control's new state at once, so the outgoing
 * picture is a copy of its elements taken just before the change is committed.
 */
import { Component, createRef, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Control } from '../../models/control';
import { Duration } from '../../wire/values';
import { curveToCss, parseCurve, parseDuration } from '../../formats/animation';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ControlWidget } from '../../widgets/control_widget';
import { ErrorControl } from '../../widgets/error_control';
import { fillClassName } from '../../widgets/layout_fill';

type SwitcherTransition = 'fade' | 'scale' | 'rotation';

interface SwitcherTiming {
  transition: SwitcherTransition;
  durationMs: number;
  reverseDurationMs: number;
  switchInCurve: string;
  switchOutCurve: string;
}

const DEFAULT_DURATION = Duration.fromMilliseconds(1000);

function parseSwitcherTiming(control: Control): SwitcherTiming {
  const transition = String(control.get('transition') ?? '').toLowerCase();
  return {
    transition: transition === 'rotation' || transition === 'scale' ? transition : 'fade',
    durationMs: parseDuration(control.get('duration'), DEFAULT_DURATION).milliseconds,
    reverseDurationMs: parseDuration(control.get('reverse_duration'), DEFAULT_DURATION).milliseconds,
    switchInCurve: curveToCss(parseCurve(control.get('switch_in_curve'))),
    switchOutCurve: curveToCss(parseCurve(control.get('switch_out_curve'))),
  };
}

/** The keyframes of a child coming in; going out plays them backwards. */
function transitionFrames(transition: SwitcherTransition): Keyframe[] {
  switch (transition) {
    case 'rotation':
      return [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }];
    case 'scale':
      return [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];
    default:
      return [{ opacity: 0 }, { opacity: 1 }];
  }
}

export function AnimatedSwitcherControl({ control, widgetKey }: ControlProps) {
  logBuild('AnimatedSwitcher', control);
  const builds = useRef(0);
  const content = control.child('content');
  if (!content) {
    return (
      <LayoutControl control={control} widgetKey={widgetKey}>
        <ErrorControl message="AnimatedSwitcher.content must be provided and visible" />
      </LayoutControl>
    );
  }
  // Any change of the content rebuilds the switcher, and every build switches.
  content.notifyParent = true;
  builds.current += 1;
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className={fillClassName(control, 'ruvo-animated-switcher')} style={{ display: 'grid', placeItems: 'center' }} data-control-id={control.id}>
        <SwitcherLayers generation={builds.current} timing={parseSwitcherTiming(control)}>
          <ControlWidget key={builds.current} control={content} version={content.version} />
        </SwitcherLayers>
      </div>
    </LayoutControl>
  );
}

interface SwitcherLayersProps {
  generation: number;
  timing: SwitcherTiming;
  children: ReactNode;
}

const cellStyle: CSSProperties = { gridArea: '1 / 1', display: 'grid', placeItems: 'center' };

/** The incoming child over copies of the outgoing ones, in one grid cell; animates both. */
class SwitcherLayers extends Component<SwitcherLayersProps> {
  private readonly current = createRef<HTMLDivElement>();
  private readonly outgoing = createRef<HTMLDivElement>();

  override getSnapshotBeforeUpdate(previous: SwitcherLayersProps): Node | null {
    if (previous.generation === this.props.generation || !this.current.current) return null;
    return this.current.current.cloneNode(true);
  }

  override componentDidUpdate(previous: SwitcherLayersProps, _state: unknown, copy: Node | null): void {
    if (previous.generation === this.props.generation) return;
    const { transition, durationMs, reverseDurationMs, switchInCurve, switchOutCurve } = this.props.timing;
    const frames = transitionFrames(transition);
    this.current.current?.animate?.(frames, { duration: durationMs, easing: switchInCurve });
    const layer = this.outgoing.current;
    if (!(copy instanceof HTMLElement) || !layer || typeof copy.animate !== 'function') return;
    copy.setAttribute('aria-hidden', 'true');
    copy.style.pointerEvents = 'none';
    layer.appendChild(copy);
    const leaving = copy.animate(frames, { duration: reverseDurationMs, easing: switchOutCurve, direction: 'reverse', fill: 'forwards' });
    leaving.onfinish = () => copy.remove();
    leaving.oncancel = () => copy.remove();
  }

  override render() {
    // The outgoing layer holds copies only; React never renders into it.
    return (
      <>
        <div ref={this.outgoing} style={cellStyle} aria-hidden />
        <div ref={this.current} style={cellStyle}>
          {this.props.children}
        </div>
      </>
    );
  }
}
