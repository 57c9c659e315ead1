import type { RecipeItem, RecipeQuestion, RecipeSubQuestion, SurveyAnswers } from '../recipe/survey-recipe';
import type { GeocodedPlace } from '../../maps/geocoded-place';

/** An item of a built page's question with the fields that the widgets mark on it. */
export interface WidgetItem extends RecipeItem {
  /** "tel" for an item whose subfield is a currency or an integer (a numeric keypad). */
  type?: string;
  /** Checkbox: whether the item is ticked. */
  checked?: boolean;
  /** Grouped checkbox: the ticked sub-items of a main item. */
  selectedSubitems?: WidgetItem[];
  /** Grouped radio: a main item whose sub-item is the answer, and that sub-item's text. */
  hasSelectedSubitem?: boolean;
  selectedSubitemText?: string | null;
  /** Place questions: the item's current place, or null while unanswered. */
  place?: GeocodedPlace | null;
}

/** A sub-question of a "selects" or "vehicles" question with the fields that the widgets mark on it. */
export interface WidgetSubQuestion extends RecipeSubQuestion {
  items?: WidgetItem[];
  /** Selects: the chosen item's text. */
  answer?: string | null;
  /** Vehicles: the other input is shown. */
  showOther?: boolean;
}

/** A question of a built page (a display copy) with the fields that the widgets mark on it. */
export interface WidgetQuestion extends RecipeQuestion {
  items?: WidgetItem[];
  questions?: WidgetSubQuestion[];
  hasSubfield?: boolean;
  hasSubitems?: boolean;
  /** Grouped radio: the id of the main item shown as chosen. */
  parentRadio?: number | string | null;
  /** Slider: the range control's position, and the label above it. */
  sliderVal?: number;
  display?: string;
}

/** The earlier survey whose answers a question is offered (prepopulation), by column. */
export type ProposedAnswers = SurveyAnswers;

/** The colour of chosen answers: the participant's own trip, or one answered for another member. */
export type AnswerColorClass = 'participant' | 'proxy';

/** What every in-place widget is given: its question, the row it writes into and the colour of chosen answers. */
export interface QuestionWidget {
  question: WidgetQuestion;
  answers: SurveyAnswers;
  colorClass: AnswerColorClass;
}
