import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WalletProvider } from '../providers/WalletProvider.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';
import {
  HolderRegistry,
  HolderRegistryContext,
  holderTypes,
  lookupHolder,
  useHolder,
  useHolderLookup,
} from './holders.ts';
import { AppShell } from './VelmoraApp.tsx';

const log: string[] = [];
class Counter extends ChangeNotifier {
  count = 0;
  constructor() {
    super();
    log.push(`new ${this.constructor.name}`);
  }
  override dispose(): void {
    log.push(`dispose ${this.constructor.name}`);
    super.dispose();
  }
}
class First extends Counter {}
class Second extends Counter {}
class Third extends Counter {}
class Stranger extends ChangeNotifier {}

describe('HolderRegistry', () => {
  it('registers AuthProvider, GameProvider and WalletProvider in that order', () => {
    expect(holderTypes.map((t) => t.name)).toEqual(['AuthProvider', 'GameProvider', 'WalletProvider']);
  });

  it('creates each holder once, on its first lookup, and disposes them last first', () => {
    log.length = 0;
    const registry = new HolderRegistry([First, Second, Third]);
    expect(log).toEqual([]);
    const third = registry.get(Third);
    const first = registry.get(First);
    expect(registry.get(Third)).toBe(third);
    expect(registry.get(First)).toBe(first);
    expect(registry.has(Second)).toBe(false);
    expect(log).toEqual(['new Third', 'new First']);

    registry.dispose();
    expect(log.slice(2)).toEqual(['dispose Third', 'dispose First']);
    expect(third.isDisposed && first.isDisposed).toBe(true);
    expect(() => registry.get(Second)).toThrow(/after the application was closed/);
  });

  it('refuses types that are not registered', () => {
    const registry = new HolderRegistry([First]);
    expect(() => registry.get(Stranger)).toThrow(/Stranger is not registered/);
  });
});

const renders = { listening: 0, looking: 0 };
function Listening() {
  renders.listening++;
  return <span data-testid="count">{useHolder(First).count}</span>;
}
function Looking() {
  renders.looking++;
  useHolderLookup(First);
  return null;
}

describe('useHolder and useHolderLookup', () => {
  it('rebuilds listeners on every notification and leaves lookups alone', () => {
    const registry = new HolderRegistry([First]);
    render(
      <HolderRegistryContext.Provider value={registry}>
        <Listening />
        <Looking />
      </HolderRegistryContext.Provider>,
    );
    const holder = registry.get(First);
    act(() => {
      holder.count = 5;
      holder.notifyListeners();
    });
    expect(screen.getByTestId('count').textContent).toBe('5');
    expect(renders).toEqual({ listening: 2, looking: 1 });
  });
});

describe('AppShell', () => {
  it('makes the holders reachable while attached and disposes them with the root', () => {
    const shell = new AppShell();
    shell.attach();
    const wallet = lookupHolder(WalletProvider);
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['splash']);
    shell.dispose();
    expect(wallet.isDisposed).toBe(true);
    expect(() => lookupHolder(WalletProvider)).toThrow(/no application is shown/);
  });
});
