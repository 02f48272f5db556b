/*
 * Wraps a name and an uncalled `build` as a page route.
 */
import type { RouteSpec } from '../../nav/navigator';

export function page(name: string, build: RouteSpec['build']): RouteSpec {
  return { kind: 'page', name, build };
}
