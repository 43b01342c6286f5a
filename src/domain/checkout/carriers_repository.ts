import type { Carrier } from './carrier';

export abstract class CarriersRepository {
  /** The kept list unless `force` or it is empty. */
  abstract getCarriers(options?: { force?: boolean }): Promise<Carrier[]>;
}
