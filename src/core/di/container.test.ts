import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, token } from './container';
import { Controller } from './controller';

class CounterController extends Controller {
  inits = 0;
  override onInit(): void {
    this.inits += 1;
  }
}

interface Greeter {
  greet(): string;
}
const GreeterToken = token<Greeter>('Greeter');

afterEach(() => Container.resetForTests());

describe('Container registrations', () => {
  it('creates a lazy registration on first find, once, and runs its init hook', () => {
    const factory = vi.fn(() => new CounterController());
    Container.lazyPut(CounterController, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = Container.find(CounterController);
    expect(Container.find(CounterController)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.inits).toBe(1);
  });

  it('keeps tagged registrations apart and names the missing one', () => {
    Container.put(CounterController, new CounterController(), { tag: 'page:1' });
    Container.put(CounterController, new CounterController(), { tag: 'page:2' });
    expect(Container.find(CounterController, { tag: 'page:1' })).not.toBe(
      Container.find(CounterController, { tag: 'page:2' }),
    );
    expect(() => Container.find(CounterController)).toThrow('CounterController is not registered');
    expect(() => Container.find(GreeterToken, { tag: 'x' })).toThrow(
      'Greeter with tag "x" is not registered',
    );
  });

  it('registers interfaces by token', () => {
    Container.put(GreeterToken, { greet: () => '你好' });
    expect(Container.find(GreeterToken).greet()).toBe('你好');
  });

  it('runs the close hook on delete and on deleting the owning scope', () => {
    const deleted = Container.put(CounterController, new CounterController(), { tag: 'a' });
    Container.delete(CounterController, { tag: 'a' });
    expect(deleted.isClosed).toBe(true);

    Container.runInScope(7, () =>
      Container.lazyPut(CounterController, () => new CounterController(), { tag: 'b' }),
    );
    const scoped = Container.find(CounterController, { tag: 'b' });
    const global = Container.put(CounterController, new CounterController(), { tag: 'c' });
    Container.deleteScope(7);
    expect(scoped.isClosed).toBe(true);
    expect(Container.isRegistered(CounterController, { tag: 'b' })).toBe(false);
    expect(global.isClosed).toBe(false);
  });

  it('never creates a lazy registration that is deleted before use', () => {
    const factory = vi.fn(() => new CounterController());
    Container.runInScope(3, () => Container.lazyPut(CounterController, factory));
    Container.deleteScope(3);
    expect(factory).not.toHaveBeenCalled();
  });
});
