import {
  type ConnectionError,
  UseCaseError,
  UseCaseEvent,
  type UseCaseLoading,
} from '../../core/use-case/use-case-event';

/** The lookup found the study server of the code; `url` is its checked base address. */
export class GetServerAddressSuccess extends UseCaseEvent {
  constructor(readonly url: string) {
    super();
  }
}

/** The server does not know the code (HTTP status 404). */
export class UnkownAuthcodeError extends UseCaseError {
  constructor(message = 'Unknown code') {
    super(message, 404);
  }
}

export type GetServerAddressEvent =
  GetServerAddressSuccess | UseCaseLoading | UseCaseError | ConnectionError | UnkownAuthcodeError;

/** The code's study server is now the app's, and its configuration is in place. */
export class UpdateConfigSuccess extends UseCaseEvent {}

export type UpdateConfigEvent =
  UpdateConfigSuccess | UseCaseLoading | UseCaseError | ConnectionError | UnkownAuthcodeError;
