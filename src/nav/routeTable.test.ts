import { describe, expect, it } from 'vitest';
import { resolveRouteName } from './routeTable';

describe('route table', () => {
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
  ])('%j opens %j', (name, target) => {
    expect(resolveRouteName(name)).toEqual(target);
  });
});
