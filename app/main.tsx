/**
 * The entry of the client with its embedded Python program: installs the deep-link
 * capture, initialises the add-on extensions, shows the boot overlay at once, prepares
 * and starts the program (`Startup`), and builds the client root connected to it.
 *
 * In a browser the route in the page's address is the deep link the app opens at; the
 * page's router reads it. Routes a shell pushes before the router exists go through
 * `RuvoDeepLinkingBootstrap.capture`.
 *
 * The program's end: exit code 100 shows its console log on the error screen; any other
 * code has ended the interpreter's worker, and a final screen tells the code (a page
 * cannot end the browser's process, nor close a window it did not open).
 */
import { useCallback, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { RuvoApp } from '../src/app';
import type { ChangeNotifier } from '../src/base/change_notifier';
import type { WireMap } from '../src/wire/wire_map';
import { RuvoDeepLinkingBootstrap } from '../src/routing/deep_linking';
import { AppExitedScreen, BootOverlay, resolveBootScreen } from '../src/page/boot_screen';
import { bootScreenOptions, extensions } from './config';
import { hostPlatformName } from './host_platform';
import type { EmbeddedPythonPlugin } from './runtime/plugin';
import { Startup } from './startup';

interface MainOptions {
  /** The element the client draws into. */
  root: HTMLElement;
  /** The embedded interpreter, created outside React (it starts loading at once). */
  plugin: EmbeddedPythonPlugin;
  /** `RUVO_PLATFORM`; detected from the browser by default. */
  platformName?: string;
}

/** Starts the client; `args` reach the program as given ("--debug" included). */
export function main(args: readonly string[], { root, plugin, platformName = hostPlatformName(navigator) }: MainOptions): Startup {
  RuvoDeepLinkingBootstrap.install();
  for (const extension of extensions) extension.ensureInitialized();
  const startup = new Startup({ plugin, args, platformName });
  createRoot(root).render(<BootHost startup={startup} />);
  // Started here rather than from an effect, which React may run twice.
  void startup.boot();
  return startup;
}

/** Re-renders the caller when `select(source)` changes. */
function useSelected<S extends ChangeNotifier, T>(source: S, select: (source: S) => T): T {
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  return useSyncExternalStore(subscribe, () => select(source), () => select(source));
}

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const topLayer: CSSProperties = { position: 'absolute', inset: 0, zIndex: 2000 };

/**
 * The root widget: the client root once the app is prepared, under the boot overlay.
 * A failed start-up keeps its error screen on top for the rest of the run, also when the
 * program fails after the overlay has gone.
 */
function BootHost({ startup }: { startup: Startup }) {
  const prepared = useSelected(startup, (s) => s.prepared);
  const exitCode = useSelected(startup, (s) => s.exitCode);
  const failed = useSelected(startup.bootStatus, (s) => s.hasFailed);
  if (exitCode !== null) {
    return (
      <div dir="ltr" style={fill}>
        <AppExitedScreen options={bootScreenOptions} code={exitCode} />
      </div>
    );
  }
  return (
    <div dir="ltr" style={fill}>
      {prepared ? (
        // Under an error screen the app is out of reach, also for focus and screen readers.
        <div inert={failed} style={fill}>
          <ProdApp startup={startup} />
        </div>
      ) : null}
      {failed ? (
        <div className="ruvo-startup-error" lang="en-US" style={topLayer}>
          {resolveBootScreen(extensions, bootScreenOptions, startup.bootStatus)}
        </div>
      ) : (
        <BootOverlay bootStatus={startup.bootStatus} options={bootScreenOptions} extensions={extensions} />
      )}
    </div>
  );
}

/** The client root connected to the embedded program over the protocol bridge. */
function ProdApp({ startup }: { startup: Startup }) {
  const [dataChannelFactory] = useState(() => startup.dataChannelFactory());
  const [programFiles] = useState(() => startup.programFiles());
  return (
    <RuvoApp
      pageUrl={startup.pageUrl}
      assetsDir={startup.assetsDir}
      readFile={startup.readAssetFile}
      bootScreenName="ruvo"
      bootScreenOptions={bootScreenOptions as WireMap}
      bootStatus={startup.bootStatus}
      extensions={extensions}
      channelBuilder={startup.channelBuilder}
      dataChannelFactory={dataChannelFactory}
      programFiles={programFiles}
    />
  );
}
