import { toLogJson } from '../../core/utils/json-text';

/**
 * The arguments that a recipe lists after a function's name. They come from the
 * study's recipe, so each is checked for the kind the function needs before the
 * function trusts it; a wrong one fails the evaluation with a text that names the
 * function and the argument.
 */
export class FnArguments {
  constructor(
    private readonly name: string,
    private readonly args: readonly unknown[],
  ) {}

  /** The argument as given, absent when the recipe lists fewer. */
  value(position: number): unknown {
    return this.args[position];
  }

  number(position: number): number {
    const value = this.args[position];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw this.error(position, 'a number');
    }
    return value;
  }

  /** A whole number, or undefined when the argument is absent or null. */
  optionalWholeNumber(position: number): number | undefined {
    const value = this.args[position];
    if (value === undefined || value === null) {
      return undefined;
    }
    if (!Number.isInteger(value)) {
      throw this.error(position, 'a whole number');
    }
    return value as number;
  }

  text(position: number): string {
    const value = this.args[position];
    if (typeof value !== 'string') {
      throw this.error(position, 'a text');
    }
    return value;
  }

  list(position: number): readonly unknown[] {
    const value = this.args[position];
    if (!Array.isArray(value)) {
      throw this.error(position, 'a list');
    }
    return value;
  }

  /** A list, where a single value counts as a list of one. */
  listOrValue(position: number): readonly unknown[] {
    const value = this.args[position];
    if (value === undefined) {
      throw this.error(position, 'a value or a list');
    }
    return Array.isArray(value) ? value : [value];
  }

  private error(position: number, kind: string): Error {
    return new Error(
      'Fn ' + this.name + ': argument ' + (position + 1) + ' must be ' + kind + ' (' + toLogJson(this.args) + ')',
    );
  }
}
