// The app's version as the platform reports it, for the splash, sign-in and settings screens.
import { useEffect, useState } from 'react';
import { platform } from '../../platform';

/** The package version once it arrives, "Unknown" until then. */
export function usePackageVersion(): string {
  const [version, setVersion] = useState('Unknown');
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
