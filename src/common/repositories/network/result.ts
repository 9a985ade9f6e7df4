import type { HttpFailure } from './http_failure';

export type ResultCallbacks<T, R> = {
  error: (failure: HttpFailure) => R;
  success: (data: T) => R;
};

/** The outcome of one store API call: a `Success` with the record or a `ResultError`. */
export abstract class Result<T> {
  when<R>(callbacks: ResultCallbacks<T, R>): R {
    if (this instanceof Success) return callbacks.success(this.data as T);
    if (this instanceof ResultError) return callbacks.error(this.error);
    throw new Error('Unsupported Result type');
  }
}

export class Success<T> extends Result<T> {
  constructor(readonly data: T) {
    super();
  }
}

// Named ResultError rather than Error so that it never shadows the global Error.
export class ResultError<T = never> extends Result<T> {
  constructor(readonly error: HttpFailure) {
    super();
  }
}
