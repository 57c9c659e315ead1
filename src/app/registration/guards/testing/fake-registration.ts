import type { RouteCommand } from '../../../core/navigation/nav.service';

type Decision = 'initialize' | 'goToNextPage' | 'getNextPage';

/**
 * The start-up routing as the guards see it: every decision answers the command
 * that the test set (or fails with the error it set), and each call is noted.
 */
export class FakeRegistration {
  readonly calls: Decision[] = [];
  command: RouteCommand = ['/signup'];
  failure: unknown = null;

  initialize(): Promise<RouteCommand> {
    return this.decide('initialize');
  }

  goToNextPage(): Promise<RouteCommand> {
    return this.decide('goToNextPage');
  }

  getNextPage(): Promise<RouteCommand> {
    return this.decide('getNextPage');
  }

  /** Every decision from now on leads to this command. */
  leadTo(...command: (string | number)[]): void {
    this.command = command;
  }

  private async decide(decision: Decision): Promise<RouteCommand> {
    this.calls.push(decision);
    if (this.failure !== null) {
      throw this.failure;
    }
    return this.command;
  }
}

/** The navigation service: notes every route it is asked to open. */
export class FakeNav {
  readonly routes: RouteCommand[] = [];

  async nav(route: RouteCommand): Promise<void> {
    this.routes.push(route);
  }
}
