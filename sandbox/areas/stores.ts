// Every merchant the sandbox knows by id: the seed's, and those entered through merchant entry.
import { seedStores, type SeedStore } from '../seed/shopmall';

export interface KnownStore extends SeedStore {
  /** An entered merchant's own shop photo (null for none); seed merchants get a drawn logo. */
  BussImg?: string | null;
  BussImgZiZhi?: string;
}

let entered: KnownStore[] = [];

export function findStore(id: unknown): KnownStore | undefined {
  const text = String(id ?? '').trim();
  if (text === '') return undefined;
  return seedStores.find((s) => String(s.Id) === text) ?? entered.find((s) => String(s.Id) === text);
}

export function enterStore(store: KnownStore): void {
  entered.push(store);
}

export function forgetEnteredStores(): void {
  entered = [];
}
