// The home-screen widget through our RivoWidget plugin (WidgetState in the widget's private
// preferences, then every placed widget redrawn).
import type { HomeWidget } from '../types';
import { RivoWidget } from './ownPlugins';

export function nativeHomeWidget(): HomeWidget {
  return {
    async show(state) {
      await RivoWidget.update(state);
    },
  };
}
