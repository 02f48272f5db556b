/*
 * Runs a table of route names through resolveRouteName and compares the whole target. The rows
 * cover the links matched as whole strings, then the parsed /rivoapp path with its decoded token,
 * and last the fallback to myapp, which takes a missing name and one that does not parse as well.
 */
import { describe, expect, it } from 'vitest';
import { resolveRouteName } from './routeTable';

describe('route table', () => {
  // Near misses count as much as hits: a trailing slash or a second query field on a shortcut link
  // falls to myapp, while /rivoapp tolerates other fields. In the token a+b%2Fc the plus decodes
  // to a space and %2F to a slash, giving "a b/c".
  it.each([
    ['/', { screen: 'splash' }],
    ['/myapp', { screen: 'myapp' }],
    ['/pay', { screen: 'pay' }],
    ['/rivoapp?token=abc', { screen: 'thaid', token: 'abc' }],
    ['/rivoapp?token=a+b%2Fc&x=1', { screen: 'thaid', token: 'a b/c' }],
    ['/rivoapp', { screen: 'thaid', token: undefined }],
    ['/rivoapp?other=1', { screen: 'thaid', token: undefined }],
    ['rivo://app/rivoapp?token=t1', { screen: 'thaid', token: 't1' }],
    ['/rivoapp/?token=abc', { screen: 'myapp' }],
    ['/RIVOAPP?token=abc', { screen: 'myapp' }],
    ['/somewhere', { screen: 'myapp' }],
    ['', { screen: 'myapp' }],
    [undefined, { screen: 'myapp' }],
    ['http://[bad', { screen: 'myapp' }],
    ['th.rivo.daystream://shortcut/pay', { screen: 'shortcut', to: 'pay' }],
    ['th.rivo.daystream://shortcut/notifications', { screen: 'shortcut', to: 'noti' }],
    ['th.rivo.daystream://shortcut/pay/', { screen: 'myapp' }],
    ['th.rivo.daystream://shortcut/pay?x=1', { screen: 'myapp' }],
    ['https://bridge.invalid/shortcut/pay', { screen: 'myapp' }],
    // The home-screen widget: the payment tab at one meter's card.
    ['th.rivo.daystream://shortcut/pay?card=1100012345', { screen: 'shortcut', to: 'pay', card: '1100012345' }],
    ['th.rivo.daystream://shortcut/pay?card=AB-12', { screen: 'shortcut', to: 'pay', card: 'AB-12' }],
    ['th.rivo.daystream://shortcut/pay?card=', { screen: 'myapp' }],
    ['th.rivo.daystream://shortcut/pay?card=11%2F..%2Fx', { screen: 'myapp' }],
    ['th.rivo.daystream://shortcut/pay?card=1&card=2', { screen: 'myapp' }],
    ['th.rivo.daystream://shortcut/pay?card=1&x=2', { screen: 'myapp' }],
    ['th.rivo.daystream://shortcut/pay/?card=1', { screen: 'myapp' }],
    ['th.rivo.daystream://shortcut/notifications?card=1', { screen: 'myapp' }],
    ['https://bridge.invalid/shortcut/pay?card=1', { screen: 'myapp' }],
  ])('%j opens %j', (name, target) => {
    // toEqual treats a key holding undefined like an absent one, so the rows with token undefined
    // state that no token was found, not that the key exists.
    expect(resolveRouteName(name)).toEqual(target);
  });
});
