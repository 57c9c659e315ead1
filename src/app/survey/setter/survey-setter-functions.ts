import { Injectable } from '@angular/core';
import type { SurveyAnswers } from '../recipe/survey-recipe';

/** One named setter function: called with the answers, then the recipe's arguments. */
export type SetterFunction = (answers: SurveyAnswers, ...args: unknown[]) => unknown;

/**
 * The registry of named functions that setter values may call ({fn: name} or
 * {fn: [name, ...arguments]}). Only the names registered here can be reached from
 * a recipe; the study's recipes use none so far, so the registry is empty and
 * every `fn` value fails the move as an unknown function.
 */
@Injectable({ providedIn: 'root' })
export class SurveySetterFunctions {
  private readonly registry: ReadonlyMap<string, SetterFunction> = new Map();

  /** The registered function of that exact name, or undefined. */
  lookup(name: string): SetterFunction | undefined {
    return this.registry.get(name);
  }

  /** The names that recipes may use. */
  names(): string[] {
    return [...this.registry.keys()];
  }
}
