// The status bar's and navigation bar's icons, through Capacitor's own SystemBars plugin.
import { SystemBars as CapacitorSystemBars, SystemBarsStyle } from '@capacitor/core';
import type { SystemBars } from '../types';

/**
 * Always an explicit style: SystemBars.setStyle resolves "DEFAULT" to the phone's theme once,
 * when it is called, and keeps that (SystemBars.java setStyle(String, String) stores the
 * resolved style, and handleOnConfigurationChanged re-applies it), so "DEFAULT" would not
 * follow a later change of the phone's theme. The app follows it itself (src/theme.ts).
 */
export function nativeSystemBars(): SystemBars {
  return {
    setStyle: (style) => CapacitorSystemBars.setStyle({ style: style === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light }),
  };
}
