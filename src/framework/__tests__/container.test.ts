/*
 * Pins down the life of a registration in the dependency container: when it is built, which route
 * owns it and when it is closed. The test controllers write their start and close into a journal
 * made anew for each test, so the order of its lines shows the order of the calls. Registrations
 * made inside a `registerAs` callback belong to the named owner, and `deleteOwnedBy` later removes
 * them together, except permanent ones.
 */
import { DependencyContainer, InjectionToken, LookupError } from '../container';
import { Controller } from '../controller';

class Journal {
  readonly lines: string[] = [];
}

class CounterController extends Controller {
  /**
   * Counts constructor runs over all instances. Being static it outlives a test, so `beforeEach`
   * sets it back to 0.
   */
  static built = 0;
  constructor(
    private readonly journal: Journal,
    readonly label = 'counter',
  ) {
    super();
    CounterController.built += 1;
  }
  onInit(): void {
    this.journal.lines.push(`${this.label} init`);
  }
  onClose(): void {
    this.journal.lines.push(`${this.label} close`);
  }
}

/**
 * Writes a line on close only, so putting it leaves no trace in the journal until its owner is
 * deleted.
 */
class OtherController extends Controller {
  constructor(private readonly journal: Journal) {
    super();
  }
  onClose(): void {
    this.journal.lines.push('other close');
  }
}

interface Greeter {
  greet(): string;
}
/**
 * An interface has no runtime value to serve as a key, so the contract is registered under this
 * token object.
 */
const GreeterToken = new InjectionToken<Greeter>('GreeterProtocol');

describe('DependencyContainer', () => {
  let journal: Journal;
  let container: DependencyContainer;

  beforeEach(() => {
    journal = new Journal();
    container = new DependencyContainer();
    CounterController.built = 0;
  });

  it('builds a lazy registration at the first lookup only, and starts it once', () => {
    container.lazyPut(CounterController, () => new CounterController(journal));
    expect(CounterController.built).toBe(0);
    expect(container.isBuilt(CounterController)).toBe(false);

    const first = container.find(CounterController);
    const second = container.find(CounterController);

    expect(second).toBe(first);
    expect(CounterController.built).toBe(1);
    expect(journal.lines).toEqual(['counter init']);
  });

  it('ignores a second registration under a taken token', () => {
    container.lazyPut(CounterController, () => new CounterController(journal, 'first'));
    // The same mock goes to both `lazyPut` and `put`, so one assertion shows that neither used it.
    // `put` still returns a controller: the one from the first factory.
    const late = jest.fn(() => new CounterController(journal, 'second'));
    container.lazyPut(CounterController, late);
    const kept = container.put(CounterController, late);

    expect(kept.label).toBe('first');
    expect(late).not.toHaveBeenCalled();
  });

  it('fails a lookup of an unregistered token with a lookup error naming it', () => {
    expect(() => container.find(GreeterToken)).toThrow(LookupError);
    expect(() => container.find(CounterController)).toThrow(/CounterController is not registered/);
    expect(container.tryFind(GreeterToken)).toBeNull();
  });

  it('serves a contract under an injection token', () => {
    container.lazyPut(GreeterToken, () => ({ greet: () => 'hello' }));
    expect(container.find(GreeterToken).greet()).toBe('hello');
  });

  it("deletes a route's registrations when the route closes, closing built controllers", () => {
    container.registerAs('route-1', () => {
      container.lazyPut(Journal, () => journal);
      // The inner `find` runs only when the controller is looked up, by which time the journal is
      // registered.
      container.lazyPut(CounterController, () => new CounterController(container.find(Journal)));
      container.lazyPut(OtherController, () => new OtherController(journal));
    });
    container.find(CounterController);

    container.deleteOwnedBy('route-1');

    // The never-built controller is dropped without being built or closed.
    expect(journal.lines).toEqual(['counter init', 'counter close']);
    expect(container.isRegistered(CounterController)).toBe(false);
    expect(container.isRegistered(OtherController)).toBe(false);
    expect(container.isRegistered(Journal)).toBe(false);
  });

  it('closes the newest registration of a route first', () => {
    container.registerAs('route-1', () => {
      // `put` builds at once, which is why "counter init" is written without any lookup. Closing
      // in reverse order lets a later controller still use an earlier one while it shuts down.
      container.put(OtherController, () => new OtherController(journal));
      container.put(CounterController, () => new CounterController(journal));
    });
    container.deleteOwnedBy('route-1');
    expect(journal.lines).toEqual(['counter init', 'counter close', 'other close']);
  });

  it('keeps a permanent registration through route closes and plain deletes', () => {
    container.registerAs('route-1', () => {
      container.put(CounterController, () => new CounterController(journal), { permanent: true });
    });
    const kept = container.find(CounterController);

    container.deleteOwnedBy('route-1');
    // False means the delete was refused; a permanent registration survives both this and the
    // close of its route.
    expect(container.delete(CounterController)).toBe(false);
    // The route entered again registers once more: ignored, the first controller keeps serving.
    container.registerAs('route-2', () => {
      container.put(CounterController, () => new CounterController(journal, 'new'));
    });

    expect(container.find(CounterController)).toBe(kept);
    expect(journal.lines).toEqual(['counter init']);
  });

  it('leaves registrations of other routes alone', () => {
    container.registerAs('settings', () =>
      container.lazyPut(GreeterToken, () => ({ greet: () => 'hi' })),
    );
    container.registerAs('child', () => {
      // The token is already taken by "settings", so this call neither replaces the greeter nor
      // moves it to "child". Otherwise closing "child" would take the greeter away from the other
      // route.
      container.lazyPut(GreeterToken, () => ({ greet: () => 'ignored' }));
      container.lazyPut(CounterController, () => new CounterController(journal));
    });
    container.deleteOwnedBy('child');
    expect(container.find(GreeterToken).greet()).toBe('hi');
    expect(container.isRegistered(CounterController)).toBe(false);
  });

  it('does not keep a controller whose start failed', () => {
    let attempts = 0;
    class Flaky extends Controller {
      onInit(): void {
        attempts += 1;
        if (attempts === 1) throw new Error('camera not ready');
      }
    }
    // The first lookup fails in `onInit` with `attempts` at 1. The registration stays, so the
    // second lookup runs the factory again and `attempts` reaches 2.
    container.lazyPut(Flaky, () => new Flaky());
    expect(() => container.find(Flaky)).toThrow('camera not ready');
    const second = container.find(Flaky);
    expect(second.isClosed).toBe(false);
    expect(attempts).toBe(2);
  });

  it('reports a factory that looks itself up instead of recursing', () => {
    // The factory asks for its own token while it is still being built; without a check the
    // lookups would nest until the stack overflowed.
    container.lazyPut(GreeterToken, () => container.find(GreeterToken));
    expect(() => container.find(GreeterToken)).toThrow(/depends on itself/);
  });
});
