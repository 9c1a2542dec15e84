/*
 * Checks the holder registry alone, then the hooks that read it inside React, then the application
 * shell that publishes it to code outside components. The tests observe through side effects:
 * holders log their creation and disposal, and components count their own renders in module-level
 * objects. Those records outlive a test, so the registry test empties the log and `setUp` resets
 * its counters before anything is measured. Holder changes made from outside React are wrapped in
 * `act`, so the rebuild is finished before the assertions run.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../models/ChangeNotifier.ts';
import { WalletProvider } from '../providers/WalletProvider.ts';
import {
  HolderRegistry,
  HolderRegistryContext,
  lookupHolder,
  useHolder,
  useHolderLookup,
  useHolderSelect,
} from './holders.ts';
import { AppShell, holderTypes } from './VelmoraApp.tsx';

const log: string[] = [];
class Counter extends ChangeNotifier {
  count = 0;
  constructor() {
    super();
    // `this.constructor` is the subclass being built, so one constructor logs a different name for
    // each.
    log.push(`new ${this.constructor.name}`);
  }
  override dispose(): void {
    log.push(`dispose ${this.constructor.name}`);
    super.dispose();
  }
}
/**
 * The registry keys its entries by class, so empty subclasses are enough to be separate holders.
 */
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
    // Third is looked up before First on purpose: disposal in reverse order of creation would give
    // First, Third, while the expected order follows the registered list backwards.
    const third = registry.get(Third);
    const first = registry.get(First);
    expect(registry.get(Third)).toBe(third);
    expect(registry.get(First)).toBe(first);
    // Asking with `has` creates nothing, so Second stays out of both the log and the disposal.
    expect(registry.has(Second)).toBe(false);
    expect(log).toEqual(['new Third', 'new First']);

    registry.dispose();
    expect(log.slice(2)).toEqual(['dispose Third', 'dispose First']);
    expect(third.isDisposed && first.isDisposed).toBe(true);
    // Second has no entry yet, so this lookup would have to create a holder, which is refused once
    // the registry is disposed.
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
    // The notification raises the version that Listening uses as its snapshot. Looking has no
    // subscription, and its parent does not render again.
    expect(renders).toEqual({ listening: 2, looking: 1 });
  });
});

class Pair extends ChangeNotifier {
  /**
   * Plain fields: a write reaches the components only through a later `notifyListeners`.
   */
  a = 0;
  b = 0;
  items: number[] = [];
}

const seen = { a: 0, evens: 0 };
function ReadsA() {
  seen.a++;
  return <span data-testid="a">{useHolderSelect(Pair, (p) => p.a)}</span>;
}
const sameList = (x: number[], y: number[]) => x.length === y.length && x.every((v, i) => v === y[i]);
function ReadsEvens() {
  seen.evens++;
  // `filter` returns a new array each time, so without `sameList` the default `Object.is` would
  // see a change at every notification.
  const evens = useHolderSelect(Pair, (p) => p.items.filter((n) => n % 2 === 0), sameList);
  return <span data-testid="evens">{evens.join(',')}</span>;
}

describe('useHolderSelect', () => {
  // The view's queries search the whole body, so spans left from an earlier test would be found
  // twice.
  afterEach(cleanup);

  function setUp() {
    const registry = new HolderRegistry([Pair]);
    seen.a = 0;
    seen.evens = 0;
    const view = render(
      <HolderRegistryContext.Provider value={registry}>
        <ReadsA />
        <ReadsEvens />
      </HolderRegistryContext.Provider>,
    );
    const pair = registry.get(Pair);
    const change = (edit: (p: Pair) => void) =>
      act(() => {
        edit(pair);
        pair.notifyListeners();
      });
    return { change, view };
  }

  it('rebuilds only the components whose selected value changed', () => {
    const { change, view } = setUp();
    expect(seen).toEqual({ a: 1, evens: 1 });
    change((p) => {
      p.b = 7;
    });
    // Both selectors ran again for this notification, but `a` is still 0 and the two empty lists
    // compare equal.
    expect(seen).toEqual({ a: 1, evens: 1 });
    change((p) => {
      p.a = 3;
    });
    expect(view.getByTestId('a').textContent).toBe('3');
    expect(seen).toEqual({ a: 2, evens: 1 });
  });

  it('keeps a freshly built value that compares equal, and shows one that does not', () => {
    const { change, view } = setUp();
    change((p) => {
      p.items = [1, 3, 5];
    });
    // The list went from empty to three odd numbers; the selected evens are empty both times.
    expect(seen.evens).toBe(1);
    change((p) => {
      p.items = [1, 2, 4];
    });
    expect(view.getByTestId('evens').textContent).toBe('2,4');
    change((p) => {
      p.items = [2, 4, 9];
    });
    // The items differ but their evens are again 2 and 4, so the count stays at the first render
    // plus the one change.
    expect(seen.evens).toBe(2);
  });
});

describe('AppShell', () => {
  it('makes the holders reachable while attached and disposes them with the root', () => {
    const shell = new AppShell();
    shell.attach();
    // Kept in a variable because the holder can no longer be looked up after the shell is
    // disposed.
    const wallet = lookupHolder(WalletProvider);
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['splash']);
    shell.dispose();
    expect(wallet.isDisposed).toBe(true);
    // This message comes from the missing root registry, not from a disposed one, so it also shows
    // that `dispose` withdrew the registry.
    expect(() => lookupHolder(WalletProvider)).toThrow(/no application is shown/);
  });
});
