/** The built page does not hold the question, mostly because its conditions hide it for these answers. */
export class QuestionNotFoundError extends Error {
  constructor(
    readonly pageName: string,
    readonly questionName: string,
  ) {
    super('Question not found: ' + pageName + '.' + questionName);
    this.name = 'QuestionNotFoundError';
  }
}
