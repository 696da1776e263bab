/**
 * The client of the button tests: the usual client with one more control type,
 * "TestRecorder", standing in for a service. Its widget answers every method call by
 * sending the call back to the program as a "called" event ({method, args}), so the
 * program can show what a client action delivered.
 */
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { RuvoApp } from '../../src/app';
import type { WidgetKey } from '../../src/widgets/control_key';
import { RuvoExtension } from '../../src/widgets/extension';
import { setDebugEnabled } from '../../src/base/log';
import type { Control } from '../../src/models/control';
import { newWireMap } from '../../src/wire/wire_map';

function TestRecorder({ control }: { control: Control }) {
  useEffect(
    () =>
      control.addInvokeMethodListener((method, args) => {
        control.triggerEventWithoutSubscribers('called', newWireMap([['method', method], ['args', args]]));
        return null;
      }),
    [control],
  );
  return null;
}

class TestServiceExtension extends RuvoExtension {
  override createWidget(_key: WidgetKey | null, control: Control): ReactNode | null {
    return control.type === 'TestRecorder' ? <TestRecorder control={control} /> : null;
  }
}

const params = new URLSearchParams(window.location.search);
setDebugEnabled(params.has('debug'));
createRoot(document.getElementById('root')!).render(<RuvoApp pageUrl={params.get('url')!} extensions={[new TestServiceExtension()]} />);
