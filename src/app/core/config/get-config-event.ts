import { type ConnectionError, UseCaseEvent, type UseCaseError, type UseCaseLoading } from '../use-case/use-case-event';
import type { ServerConfiguration } from './get-config-response';

/** The configuration arrived and its feature flags are in place. */
export class GetConfigSuccess extends UseCaseEvent {
  constructor(readonly configuration: ServerConfiguration) {
    super();
  }
}

/** Results of the configuration call; `ConnectionError` is a kind of `UseCaseError`. */
export type GetConfigEvent = GetConfigSuccess | UseCaseLoading | UseCaseError | ConnectionError;
