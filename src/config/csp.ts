// The Content-Security-Policy of the app's page, built from the host settings at build time.
// Scripts come only from the app itself; data only from the gateway and the ThaID bridge;
// pictures from the app and those two hosts. No plug-ins, no <base>, forms only to the app.

export interface PolicyHosts {
  /** Host name of the service gateway; empty: the page's own origin (the dev gateway). */
  gatewayHost: string;
  /** Host of the ThaID bridge and the consent page; empty: the page's own origin. */
  bridgeHost: string;
}

/** A host setting as a source expression; only plain host names (and a port) are taken. */
function hostSource(host: string): string[] {
  if (host === '') return [];
  if (!/^[a-z0-9.-]+(:\d{1,5})?$/i.test(host)) throw new Error(`not a host name: ${host}`);
  return [`https://${host}`];
}

export function contentSecurityPolicy({ gatewayHost, bridgeHost }: PolicyHosts): string {
  const hosts = [...new Set([...hostSource(gatewayHost), ...hostSource(bridgeHost)])];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['font-src', "'self'"],
    ['img-src', "'self'", ...hosts],
    ['connect-src', "'self'", ...hosts],
    // The web view shows the pages the gateway names (banks' payment pages among them), in a
    // sandboxed frame; their hosts cannot be known when the app is built.
    ['frame-src', "'self'", ...hosts, 'https:'],
    ['media-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
