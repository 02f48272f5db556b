// The home-screen widget through our RivoWidget plugin (WidgetState in the widget's private
// preferences, then every placed widget redrawn). A build with VITE_WIDGET=off hands it nothing,
// so a placed widget keeps asking to open the app.
import { settings } from '../../config/settings';
import type { HomeWidget } from '../types';
import { RivoWidget } from './ownPlugins';

export function nativeHomeWidget(enabled = settings.homeWidget): HomeWidget {
  return {
    async show(state) {
      if (enabled) await RivoWidget.update(state);
    },
  };
}
