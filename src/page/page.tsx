/**
 * The "Page" control: the session's root. It picks the Material or the Cupertino
 * application, applies the themes and the theme mode, hosts the navigator of the
 * page's views, reports lifecycle, keyboard and locale events, and answers the page
 * methods.
 */
import { useContext, useEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { debugPrint } from '../base/log';
import type { Control } from '../models/control';
import { deepEquals } from '../models/value_equality';
import { PageRouter } from '../routing/page_router';
import { LocalRouteInformationProvider } from '../routing/route_information_provider';
import { RuvoNavigator } from '../routing/navigator';
import { pageTransitionFrames } from '../routing/page_transitions';
import { platformFromName, type Brightness, type PagePlatform, type RuvoBackend } from '../session/session';
import { parseAnimationStyle } from '../formats/animation';
import { getAssetSrc } from '../formats/asset_source';
import { loadFonts } from '../formats/fonts';
import { parseLocaleConfiguration } from '../formats/locale';
import { parseTheme, parseThemeMode } from '../theme/theme';
import type { ThemeData } from '../theme/theme.types';
import { listenToAppLifecycle } from './app_lifecycle';
import { EmbeddedAppScope, type EmbeddedAppScopeValue } from './embedded_app_scope';
import { BootScreenOverlay } from './boot_screen_slot';
import { listenToKeyboard } from './keyboard_events';
import { listenToLocales } from './locales';
import { effectiveBrightness, PageContext, usePageContext, type PageContextValue, type PageDesign } from './page_context';
import { PageMedia } from './page_media';
import { UrlLauncherContext } from '../widgets/client_actions';
import type { ControlProps } from '../widgets/control_props';
import { copyValue } from '../widgets/control_theme';
import { CupertinoApp } from '../widgets/cupertino_app';
import { MaterialApp } from '../widgets/material_app';
import { invokePageMethod, type PackageInfo } from './page_methods';
import { useServiceBindings } from './page_services';
import { isCupertinoPlatform, sessionOf, usePlatformBrightness } from '../widgets/session_context';

const rootStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

interface PageThemes {
  light: ThemeData;
  dark: ThemeData;
}

/**
 * Holds the values that the cached themes were parsed from. usePageThemes compares them with the
 * page's current values to decide whether the cache still applies.
 */
interface ThemeInputs {
  theme: unknown;
  darkTheme: unknown;
  platform: PagePlatform;
}

/**
 * The page's light and dark themes, parsed again only when their values change, so an
 * unchanged theme keeps its identity and nothing animates.
 */
function usePageThemes(page: Control, platform: PagePlatform): PageThemes {
  // A ref with a deep comparison does what useMemo could not: a theme map patched in place keeps
  // its identity, so a dependency list would miss the change.
  const cache = useRef<{ inputs: ThemeInputs; themes: PageThemes } | null>(null);
  const inputs: ThemeInputs = { theme: page.get('theme'), darkTheme: page.get('dark_theme'), platform };
  const cached = cache.current;
  // The platform takes part in the comparison because parseTheme receives it: the same theme maps
  // must be parsed again when the platform changes.
  if (cached && cached.inputs.platform === platform && deepEquals(cached.inputs.theme, inputs.theme) && deepEquals(cached.inputs.darkTheme, inputs.darkTheme)) {
    return cached.themes;
  }
  // A page that sets just 'theme' still gets a dark variant, since the same value is then parsed a
  // second time with 'dark' as its brightness.
  const themes = {
    light: parseTheme(inputs.theme, 'light', undefined, platform),
    dark: parseTheme(inputs.darkTheme ?? inputs.theme, 'dark', undefined, platform),
  };
  // Patches change theme maps in place, so the comparison needs copies.
  cache.current = { inputs: { theme: copyValue(inputs.theme), darkTheme: copyValue(inputs.darkTheme), platform }, themes };
  return themes;
}

/**
 * The page methods receive this function and not its result, so the title and host name are read
 * at the moment of the call. What the document can't tell stays an empty string or null.
 */
function defaultPackageInfo(): PackageInfo {
  return {
    app_name: document.title,
    package_name: window.location.hostname,
    version: '',
    build_number: '',
    build_signature: '',
    installer_store: null,
    install_time: null,
    update_time: null,
  };
}

/** Lifecycle, keyboard and locale events of the page. */
function usePageEvents(page: Control): void {
  useEffect(
    () => listenToAppLifecycle(window, (state) => page.triggerEventWithoutSubscribers('app_lifecycle_state_change', { state })),
    [page],
  );
  // Reading the handler flag during render turns it into an effect dependency. The window listener
  // is attached when a handler appears, and removed when it goes or the page unmounts.
  const wantsKeys = page.hasEventHandler('keyboard_event');
  useEffect(() => {
    if (!wantsKeys) return undefined;
    return listenToKeyboard(window, (data) => page.triggerEventWithoutSubscribers('keyboard_event', data));
  }, [page, wantsKeys]);
  useEffect(() => listenToLocales(window, (locales) => page.triggerEvent('locale_change', { locales })), [page]);
}

/**
 * The route machinery, created once per page and released with it. An embedded page
 * follows its host's route and tells the host where it went.
 */
function usePageRouter(page: Control, session: RuvoBackend, host: EmbeddedAppScopeValue | null): PageRouter | null {
  // The router is a mutable object that keeps its identity, so setting it as state again would not
  // render anything. Counting up gives it a callback that does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Stays null through the first render, because the router is created in an effect. Users of the
  // result must handle null, as PageControl does by rendering no navigator yet.
  const [router, setRouter] = useState<PageRouter | null>(null);
  const hostRef = useRef(host);
  // Refreshed on each render so that the long-lived route subscription reaches the newest host
  // callbacks. With the host as an effect dependency, a new scope object would dispose the router
  // and lose its state.
  hostRef.current = host;
  useEffect(() => {
    const created = new PageRouter(page, session, rebuild);
    setRouter(created);
    // Subscribing has to come before start(), otherwise the host would miss a route that is set
    // while the router starts.
    const stopReporting = created.routeState.subscribe(() => hostRef.current?.onRouteChanged(created.routeState.route));
    created.start();
    // Reporting stops first, so a route change during disposal can't reach the host.
    return () => {
      stopReporting();
      created.dispose();
    };
  }, [page, session]);
  const hostRoute = host?.route ?? '';
  // The router is a dependency because a host route present at mount finds no router yet; the push
  // happens once setRouter has rendered again. An empty host route means there is nothing to
  // follow, and a provider of another kind is left alone.
  useEffect(() => {
    if (router && hostRoute !== '' && router.provider instanceof LocalRouteInformationProvider) router.provider.push(hostRoute);
  }, [router, hostRoute]);
  return router;
}

/** Reports the page's title to the host of an embedded page when it changes. */
function useTitleForHost(title: unknown, host: EmbeddedAppScopeValue | null): void {
  // Remembers the last title sent. The effect below has no dependency list and runs after each
  // render, so this comparison is what keeps an unchanged title from being reported again.
  const reported = useRef<string | null>(null);
  useEffect(() => {
    if (!host || typeof title !== 'string' || title === reported.current) return;
    reported.current = title;
    host.onTitleChanged(title);
  });
}

export function PageControl({ control }: ControlProps) {
  const session = sessionOf(control);
  const enclosing = usePageContext();
  const platformBrightness: Brightness = usePlatformBrightness(session);
  const root = useRef<HTMLDivElement>(null);
  debugPrint(`Page.build: ${control.id}`);

  const embeddedScope = useContext(EmbeddedAppScope);
  // A page whose session has no controlId ignores a surrounding scope, so it neither follows a
  // host route nor reports to one.
  const host = session.controlId !== undefined ? embeddedScope : null;
  const router = usePageRouter(control, session, host);
  usePageEvents(control);
  const urlLauncher = useServiceBindings(control, session);

  useEffect(() => {
    debugPrint(`Page.initState: ${control.id}`);
    return () => debugPrint(`Page.dispose: ${control.id}`);
  }, [control]);

  // Method calls are accepted once the router exists, since push_route needs it. The listener's
  // return value serves as the cleanup, so a new router replaces the old listener.
  useEffect(() => {
    if (!router) return undefined;
    return control.addInvokeMethodListener((name, args) =>
      invokePageMethod(
        {
          // Passed as a function because the element can change or disappear between registering
          // the listener and taking the screenshot.
          screenshotRoot: () => root.current,
          screenshotsEnabled: () => control.get('enable_screenshots') === true,
          pushRoute: (route) => router.pushRoute(route),
          packageInfo: defaultPackageInfo,
        },
        name,
        args,
      ),
    );
  }, [control, router]);

  // The loader skips fonts it already has, so checking after every page change is cheap.
  useEffect(() => {
    void loadFonts(control.get('fonts'), {
      resolveAsset: (path) => getAssetSrc(path, { pageUrl: session.pageUri, assetsDir: session.assetsDir ?? '' }),
      // Asset files of an embedded program come through the session, as its images do.
      readFile: session.readFile,
    });
  });

  const embedded = session.controlId !== undefined;
  const title = control.get('title');
  // The browser tab's title belongs to the top-level page. An embedded page leaves it alone and
  // passes its title to the host through useTitleForHost.
  useEffect(() => {
    if (!embedded && typeof title === 'string') document.title = title;
  }, [embedded, title]);
  useTitleForHost(title, host);

  const platform = platformFromName(control.get('platform'));
  // Both conditions are needed: an adaptive page on another platform stays Material, and so does a
  // non-adaptive page on a Cupertino platform.
  const design: PageDesign = control.adaptive === true && isCupertinoPlatform(platform) ? 'cupertino' : 'material';
  // The page's own mode wins. Without one, an embedded page takes null and so follows the platform
  // brightness, even inside a dark page: with a light platform, effectiveBrightness(null, 'light')
  // gives 'light'. A page that isn't embedded inherits the mode of an enclosing page.
  const themeMode = parseThemeMode(control.get('theme_mode')) ?? (embedded ? null : (enclosing?.themeMode ?? null));
  const themes = usePageThemes(control, platform);
  const theme = effectiveBrightness(themeMode, platformBrightness) === 'dark' ? themes.dark : themes.light;
  // A new object on each render would make all readers of PageContext render again, so the value
  // changes just when one of its parts does.
  const context = useMemo<PageContextValue>(() => ({ design, themeMode, platformBrightness, root }), [design, themeMode, platformBrightness]);

  const navigator = router ? (
    <RuvoNavigator
      page={control}
      viewStack={router.viewStack}
      framesOf={(view) => pageTransitionFrames(theme.pageTransitions, platform, view.get('fullscreen_dialog') === true)}
      startupPage={
        <div style={{ position: 'absolute', inset: 0 }}>
          <PageMedia session={session} />
          <BootScreenOverlay session={session} />
        </div>
      }
    />
  ) : null;

  // The two applications are different component types, so a change of design makes React unmount
  // the navigator and build it again, losing component state below it.
  const app =
    design === 'cupertino' ? (
      <CupertinoApp theme={theme}>{navigator}</CupertinoApp>
    ) : (
      <MaterialApp theme={theme} animation={parseAnimationStyle(control.get('theme_animation_style'))}>
        {navigator}
      </MaterialApp>
    );

  const locales = parseLocaleConfiguration(control.get('locale_configuration'));
  const locale = locales.currentLocale ?? locales.supportedLocales[0];
  // Joins language, script and country in the order that a language tag requires and drops missing
  // parts: 'zh', 'Hant', 'TW' gives 'zh-Hant-TW', while 'en' without a script and with 'US' gives
  // 'en-US'. With no locale at all the attribute is left out.
  const lang = locale ? [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-') : undefined;

  return (
    <PageContext.Provider value={context}>
      <UrlLauncherContext.Provider value={urlLauncher}>
        <div ref={root} className="ruvo-page" style={rootStyle} lang={lang}>
          {app}
        </div>
      </UrlLauncherContext.Provider>
    </PageContext.Provider>
  );
}
