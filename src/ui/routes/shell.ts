// The shell's own screens (application root, start-up gate, stand-alone payment page) live in
// the entry file; it hands them over here, so that no screen file needs to import the entry.
import type { ComponentType } from 'react';

export interface ShellScreens {
  MyApp: ComponentType;
  MyHomePage: ComponentType;
  Page_pay: ComponentType;
}

let shell: ShellScreens | undefined;

export function installShell(screens: ShellScreens): void {
  shell = screens;
}

export function shellScreens(): ShellScreens {
  if (shell === undefined) throw new Error('the shell screens are not installed');
  return shell;
}
