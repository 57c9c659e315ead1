import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../../core/logging/logger.service';
import { PREF_KEYS } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
import { checkedIdentifier } from '../../core/sql/sql-identifier';
import type { HiddenField, RecipeItem, RecipePage, RecipeQuestion } from '../../survey/recipe/survey-recipe';
import type { AnswerColumn, AnswerColumnType, AnswerColumns } from './answer-columns';
import {
  TRANSIT_PARTS,
  VEHICLE_PARTS,
  checkboxColumn,
  entryColumn,
  transitColumn,
  vehicleColumn,
} from './answer-column-names';

const DEFAULT_MAX_ENTRIES = 5;

/** The expanded recipe pages and hidden fields by survey type, as the recipe loader stores them. */
export interface RecipeFields {
  surveyPages: Record<string, RecipePage[] | undefined>;
  hiddenFields: Record<string, HiddenField[] | undefined>;
}

/**
 * The answer columns of a survey type's table, from the expanded recipe pages and
 * hidden fields that the recipe loader stored: each column's name, SQLite type and
 * roster flag. Every name is checked to be a plain identifier, since the survey
 * stores write these names into their CREATE TABLE and UPDATE statements.
 */
@Injectable({ providedIn: 'root' })
export class SchemaService {
  private readonly prefs = inject(PrefsService);
  private readonly logger = inject(LoggerService);

  /**
   * The columns from the stored preferences, or from `fields` when given: the
   * recipe loader's pages and hidden fields while it is still storing them.
   */
  async parse(surveyType: string, fields?: RecipeFields): Promise<AnswerColumns> {
    if (fields) {
      return this.columnsOf(surveyType, fields.surveyPages, fields.hiddenFields);
    }
    const [allPages, allHiddenFields] = await Promise.all([
      this.prefs.getPromise<Record<string, RecipePage[] | undefined>>(PREF_KEYS.surveyPages),
      this.prefs.getPromise<Record<string, HiddenField[] | undefined>>(PREF_KEYS.hiddenFields),
    ]);
    return this.columnsOf(surveyType, allPages, allHiddenFields);
  }

  private columnsOf(
    surveyType: string,
    allPages: Record<string, RecipePage[] | undefined> | null | undefined,
    allHiddenFields: Record<string, HiddenField[] | undefined> | null | undefined,
  ): AnswerColumns {
    const pages = allPages?.[surveyType];
    if (!Array.isArray(pages) || pages.length === 0) {
      this.logger.log('No ' + surveyType + ' pages available for parsing');
      return [];
    }
    const columns = new ColumnList(this.logger);
    for (const field of allHiddenFields?.[surveyType] ?? []) {
      columns.add(field.name, subfieldType(field.type) ?? 'TEXT');
    }
    for (const page of pages) {
      let isRoster = false;
      for (const question of page.questions ?? []) {
        if (question.isRoster) {
          isRoster = true;
        }
        addQuestionColumns(columns, page, question, isRoster);
      }
    }
    return columns.entries;
  }
}

class ColumnList {
  readonly entries: AnswerColumns = [];
  private readonly names = new Set<string>();

  constructor(private readonly logger: LoggerService) {}

  add(name: string, type: AnswerColumnType | undefined, isRoster?: boolean): void {
    this.logger.log('Adding db col ' + name + ' ' + type);
    if (this.names.has(name)) {
      this.logger.log('Not adding ' + name + ' multiple times');
      return;
    }
    const entry = (isRoster === undefined ? [name, type] : [name, type, isRoster]) as AnswerColumn;
    if (!type) {
      throw new Error('Bad col def ' + JSON.stringify(entry));
    }
    checkedIdentifier(name, 'answer column');
    this.names.add(name);
    this.entries.push(entry);
  }
}

function addQuestionColumns(columns: ColumnList, page: RecipePage, question: RecipeQuestion, isRoster: boolean): void {
  if (question.name === undefined || question.name === null || question.name === '') {
    throw new Error('All survey questions must have a name (' + JSON.stringify(question) + ')');
  }
  const name = question.name;
  const textType = questionTextType(question);
  const maxEntries = question.params?.maxEntries || DEFAULT_MAX_ENTRIES;
  switch (question.type) {
    case 'button':
    case 'confirm':
    case 'integer':
      columns.add(name, 'INTEGER', isRoster);
      return;
    case 'radio':
      columns.add(name, 'INTEGER', isRoster);
      addSubfieldColumns(columns, question.items);
      return;
    case 'buttonBinary':
    case 'checkboxBinary':
    case 'textarea':
    case 'textbox':
    case 'geocoder':
      columns.add(name, textType, isRoster);
      return;
    case 'textboxes':
      for (let i = 0; i < maxEntries; i++) {
        columns.add(entryColumn(name, i), textType, isRoster);
      }
      return;
    case 'geocoders':
      for (let i = 0; i < maxEntries; i++) {
        columns.add(entryColumn(name, i), 'TEXT', isRoster);
      }
      return;
    case 'selects':
      for (let i = 0; i < maxEntries; i++) {
        columns.add(entryColumn(name, i), 'INTEGER', isRoster);
      }
      return;
    case 'vehicles':
      for (let i = 0; i < maxEntries; i++) {
        for (const part of VEHICLE_PARTS) {
          columns.add(vehicleColumn(name, part, i), 'TEXT', isRoster);
        }
      }
      return;
    case 'transit':
      for (const part of TRANSIT_PARTS) {
        columns.add(transitColumn(name, part), 'INTEGER', isRoster);
      }
      return;
    case 'checkbox':
      if (Array.isArray(question.items) && question.items.length > 0) {
        for (const item of question.items) {
          item.dbField = checkboxColumn(name, item.id);
          columns.add(item.dbField, 'INTEGER', isRoster);
          addSubfieldColumns(columns, [item]);
        }
      } else if (question.params?.maxEntries) {
        for (let i = 0; i < question.params.maxEntries; i++) {
          columns.add(checkboxColumn(name, i), 'INTEGER', isRoster);
        }
      }
      return;
    case 'null':
      return;
    default:
      throw new Error('Unhandled question type for "' + page.name + '.' + name + '": ' + String(question.type));
  }
}

function addSubfieldColumns(columns: ColumnList, items: RecipeItem[] | undefined): void {
  for (const item of items ?? []) {
    if (item.subfield) {
      columns.add(item.subfield.name, subfieldType(item.subfield.type, true), item.isRoster);
    }
  }
}

/**
 * The SQL type of a value type: NUMERIC for "currency", INTEGER for "integer".
 * Hidden fields of any other type are TEXT; subfields have no other type.
 */
function subfieldType(type: string | undefined, strict = false): AnswerColumnType | undefined {
  if (type === 'currency') {
    return 'NUMERIC';
  }
  if (type === 'integer') {
    return 'INTEGER';
  }
  return strict ? undefined : 'TEXT';
}

/** The type of a question's text answers, from `params.type`; TEXT without one. */
function questionTextType(question: RecipeQuestion): AnswerColumnType | undefined {
  const type = question.params?.type;
  if (type === undefined || type === null) {
    return 'TEXT';
  }
  switch (type) {
    case 'currency':
      return 'NUMERIC';
    case 'integer':
      return 'INTEGER';
    case 'email':
    case 'text':
      return 'TEXT';
    default:
      return undefined;
  }
}
