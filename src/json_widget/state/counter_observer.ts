import type { Cubit, CubitObserver } from './cubit.ts';

/** The global observer that start-up installs; it takes no action on any event. */
export class CounterObserver implements CubitObserver {
  onChange(_cubit: Cubit<never>, _previous: unknown, _next: unknown): void {}
  onClose(_cubit: Cubit<never>): void {}
}
