/** One entry of the confirmation summary of a trip survey's answers. */
export interface TripPrompt {
  /** The question's `confirmText`: recipe markup, which screens bind with [innerHTML]. */
  label: string;
  /**
   * The labels of the answers given, in item order: recipe markup in which values
   * from the row (a subfield's answer, a filled placeholder) are already escaped.
   */
  items: string[];
}
