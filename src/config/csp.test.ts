import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split('; ').map((d) => {
    const [name = '', ...sources] = d.split(' ');
    return [name, sources];
  }));
}

describe('the page content security policy', () => {
  it('a development build allows its own origin only, frames aside', () => {
    const p = directives(contentSecurityPolicy({ gatewayHost: '', bridgeHost: '' }));
    expect(p.get('script-src')).toEqual(["'self'"]);
    expect(p.get('connect-src')).toEqual(["'self'"]);
    expect(p.get('img-src')).toEqual(["'self'"]);
    expect(p.get('frame-src')).toEqual(["'self'", 'https:']);
    expect(p.get('object-src')).toEqual(["'none'"]);
    expect(p.get('base-uri')).toEqual(["'none'"]);
  });

  it('a release build adds the gateway and the bridge over https, never for scripts', () => {
    const p = directives(contentSecurityPolicy({ gatewayHost: 'gw.rivo.example', bridgeHost: 'id.rivo.example:8443' }));
    expect(p.get('connect-src')).toEqual(["'self'", 'https://gw.rivo.example', 'https://id.rivo.example:8443']);
    expect(p.get('img-src')).toEqual(["'self'", 'https://gw.rivo.example', 'https://id.rivo.example:8443']);
    expect(p.get('script-src')).toEqual(["'self'"]);
    expect(p.get('style-src')).toEqual(["'self'"]);
  });

  it('names one host once', () => {
    const p = directives(contentSecurityPolicy({ gatewayHost: 'rivo.example', bridgeHost: 'rivo.example' }));
    expect(p.get('connect-src')).toEqual(["'self'", 'https://rivo.example']);
  });

  it.each(["gw.example; script-src 'unsafe-inline'", 'https://gw.example', 'gw.example/path', "'unsafe-eval'"])(
    'refuses a host setting %j that would add sources of its own',
    (gatewayHost) => {
      expect(() => contentSecurityPolicy({ gatewayHost, bridgeHost: '' })).toThrow(/not a host name/);
    },
  );
});
