import { StateNotifier } from './ChangeNotifier';

export type LoadState<T> =
  | { readonly kind: 'pending' }
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed' };

/** A load that was started once; its view watches it settle. */
export class PendingLoad<T> extends StateNotifier<LoadState<T>> {
  constructor(readonly future: Promise<T>) {
    super({ kind: 'pending' });
    future.then(
      (value) => (this.state = { kind: 'done', value }),
      () => (this.state = { kind: 'failed' }),
    );
  }
}
