/**
 * The Cupertino application: Ionic in iOS mode, with the page's Cupertino theme as
 * Ionic color variables and the Material theme still given to Material controls.
 */
import '@ionic/core/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppThemeScope, type AppThemeProps } from './material_app';
import { cupertinoFontStack } from '../theme/cupertino_font';
import { ionicThemeVariables } from '../theme/ionic_theme';

let ionicReady = false;

/** Ionic reads its mode once; the first Cupertino application or widget sets it. */
export function ensureIonic(): void {
  if (ionicReady) return;
  setupIonicReact({ mode: 'ios' });
  ionicReady = true;
}

export function CupertinoApp({ theme, children }: AppThemeProps) {
  ensureIonic();
  const cupertino = theme.cupertino;
  const style: CSSProperties = {
    ...(ionicThemeVariables(theme) as CSSProperties),
    background: cupertino.scaffoldBackgroundColor.toCss(),
    color: cupertino.textColor.toCss(),
    colorScheme: theme.brightness,
    fontFamily: cupertinoFontStack(cupertino.fontFamily),
    // iOS body text: 17 pt with its tracking.
    fontSize: 17,
    letterSpacing: '-0.41px',
  };
  return (
    <AppThemeScope theme={theme} design="cupertino">
      <IonApp className="ruvo-cupertino-app" style={style}>
        {children}
      </IonApp>
    </AppThemeScope>
  );
}
