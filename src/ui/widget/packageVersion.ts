// The app's version as the platform reports it, for the splash, sign-in and settings screens.
import { useEffect, useState } from 'react';
import { platform } from '../../platform';

declare const __APP_VERSION__: string | undefined;

/**
 * The version the build was made from, as the page's own splash shows it; the platform's
 * answer replaces it (the same on a proper build), so the line never reads "Unknown" meanwhile.
 */
const builtVersion = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : 'Unknown';

/** The package version once it arrives, the build's own until then. */
export function usePackageVersion(): string {
  const [version, setVersion] = useState(builtVersion);
  useEffect(() => {
    let live = true;
    platform()
      .packageInfo.get()
      .then((info) => live && setVersion(info.version))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return version;
}
