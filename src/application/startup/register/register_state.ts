export abstract class RegisterState {
  equals(other: unknown): boolean {
    return other instanceof RegisterState && other.constructor === this.constructor;
  }
}

export class RegisterInitial extends RegisterState {}
export class RegisterLoading extends RegisterState {}
export class RegisterSuccess extends RegisterState {}

export class RegisterFailure extends RegisterState {
  constructor(readonly message: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof RegisterFailure && other.message === this.message;
  }
}
