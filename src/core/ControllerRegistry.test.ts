import { beforeEach, describe, expect, it } from 'vitest';
import { ControllerRegistry } from './ControllerRegistry';

class ListController {
  static built = 0;
  constructor() {
    ListController.built++;
  }
}

describe('ControllerRegistry', () => {
  beforeEach(() => {
    ControllerRegistry.reset();
    ListController.built = 0;
  });

  it('builds nothing on registration and one instance on first lookup', () => {
    ControllerRegistry.lazyPut(ListController, () => new ListController());
    expect(ListController.built).toBe(0);
    expect(ControllerRegistry.isBuilt(ListController)).toBe(false);

    const first = ControllerRegistry.find(ListController);
    const second = ControllerRegistry.find(ListController);
    expect(first).toBe(second);
    expect(ListController.built).toBe(1);
  });

  it('refuses a type that was never registered', () => {
    expect(() => ControllerRegistry.find(ListController)).toThrow(/ListController/);
  });
});
