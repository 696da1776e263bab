/**
 * For the benchmark pages that render controls in Chromium: a session whose channel
 * never connects, so the timings are the widget layer's alone, and the tree a page
 * renders a control in.
 */
import type { ReactElement } from 'react';
import { ControlWidget } from '../../src/widgets/control_widget';
import { AppThemeScope } from '../../src/widgets/material_app';
import { SessionContext } from '../../src/widgets/session_context';
import { defaultThemeData } from '../../src/widgets/theme_context';
import { RuvoCoreExtension } from '../../src/core_extension';
import type { Control } from '../../src/models/control';
import { RuvoBackend } from '../../src/session/session';

export const session = new RuvoBackend({
  pageUrl: 'http://127.0.0.1:1',
  channelBuilder: () => ({
    connect: () => new Promise(() => {}),
    send: () => true,
    disconnect: () => {},
    isLocalConnection: true,
    defaultReconnectIntervalMs: 200,
  }),
  extensions: [new RuvoCoreExtension()],
});

/** `control` under the session and the default theme, as the app shell would place it. */
export function controlTree(control: Control): ReactElement {
  return (
    <SessionContext.Provider value={session}>
      <AppThemeScope theme={defaultThemeData()}>
        <ControlWidget control={control} />
      </AppThemeScope>
    </SessionContext.Provider>
  );
}
