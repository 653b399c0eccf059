import { shallowRef, type ShallowRef } from 'vue';
import { defineModuleStore } from '../../../api/moduleStore';
import type { CarModelData } from './model/CarModelData';

/** The model list the vehicle editor loaded last, kept for the module's life so that the model picker can show it. */
export class CarModelStore {
  private readonly list: ShallowRef<readonly CarModelData[] | undefined> = shallowRef();

  /** The registered groups; nothing until the editor's request answered with a list. */
  get groups(): readonly CarModelData[] | undefined {
    return this.list.value;
  }

  /** Registers the groups the editor loaded; they replace the ones before. */
  register(groups: readonly CarModelData[]): void {
    this.list.value = groups;
  }
}

/** The module's car model list. */
export const useCarModelStore = defineModuleStore('car model list', () => new CarModelStore());
