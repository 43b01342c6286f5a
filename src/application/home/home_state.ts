/*
 * Describes what the home shows while its tabs are read: nothing yet, loading, one feed holder per
 * tab, or an error text. Each state compares itself with another by class and content.
 */
import type { FeedCubit } from './feed_cubit';

export abstract class HomeState {
  abstract equals(other: unknown): boolean;
}

export class HomeInitial extends HomeState {
  equals(other: unknown): boolean {
    return other instanceof HomeInitial;
  }
}

export class HomeLoading extends HomeState {
  equals(other: unknown): boolean {
    return other instanceof HomeLoading;
  }
}

export class HomeLoaded extends HomeState {
  constructor(
    /** One per tab, in the tabs' order. */
    readonly feedCubits: readonly FeedCubit[],
  ) {
    super();
  }

  /**
   * Goes by tab titles through `FeedCubit.equals`, so a reload with the same tabs counts as equal
   * although its holders are new.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof HomeLoaded &&
      other.feedCubits.length === this.feedCubits.length &&
      other.feedCubits.every((cubit, i) => cubit.equals(this.feedCubits[i]))
    );
  }
}

export class HomeError extends HomeState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof HomeError && other.message === this.message;
  }
}
