import {
  COMP_BETWEEN,
  COMP_IN,
  COMP_TIME_OF_DAY_BETWEEN,
  LITERAL,
  type WhereObject,
} from '../../core/sql/where-object';
import { isSqlIdentifier } from '../../core/sql/sql-identifier';
import { checkboxColumn } from '../../data/schema/answer-column-names';
import type { TripSurveyRow } from '../../data/trip-survey/trip-survey-row';
import { MAX_WITHIN_TIME_OF_DAY_SECONDS, PREPOP_QUERY_KEYS, SECONDS_IN_A_DAY, type TripCondition } from './prepop-rule';
import { isRecord } from '../../core/parse/is-record';

/** What the query builder needs of the trip-survey store: its near box. */
export interface PrepopQueryStore {
  getNearConditions(isStart: boolean, lat: number, lon: number, latRadius: number, lonRadius: number): WhereObject;
}

/** What the query builder needs of the GIS conversions. */
export interface PrepopQueryGis {
  getInternalLatDegrees(meters: number): number;
  getInternalLonDegrees(meters: number, internalLat: number): number;
  getLonCorrectionFactor(latDegrees: number): number;
  getFloatLatOrLon(internal: number): number;
}

/**
 * A where-record, the order columns (select entries with an alias, whose "?"
 * placeholders take `orderParams` in order) and the order text.
 */
export interface PrepopQueryParts {
  where: WhereObject;
  orderCols: string[];
  orderParams: number[];
  orderBy: string;
}

interface Level {
  where: WhereObject;
  orderCols: string[];
  orderParams: number[];
  orderTerms: string[];
}

/** The checkbox questions whose items `field` conditions name by id. */
const CHECKBOX_FIELDS: readonly string[] = ['mode', 'householders'];
const VALUE_FIELD_PREFIXES: readonly string[] = ['purpose', 'others'];
/** A column that the where-language would read as a column with a suffix. */
const SUFFIXED = /_(IN|BETWEEN|GT|GE|LT|LE|NE|LITERAL|NULL|NOTNULL|TIMEOFDAY_BETWEEN)$/;
const MODE_COLUMN = /^_CB_mode_(0|[1-9]\d*)$/;
const FIRST_OWN_VEHICLE_MODE = 6;
const HALF_A_DAY = SECONDS_IN_A_DAY / 2;

/**
 * Builds the query of one prepopulation rule's `previous` for one current row.
 *
 * The query comes from the study's recipe and runs on the study server in the
 * browser edition, so nothing of it reaches the statement text unchecked: every
 * column must be one of the trip recipe's answer columns (`knownColumns`) and a
 * plain identifier, the numbers of the recipe and of the row must be whole
 * numbers, and all of them are bound, those of the order columns too (so that no
 * row value is part of the statement text, which goes into the SQL breadcrumbs).
 * Every group gets a key of its own, so that no condition replaces another.
 */
export class PrepopQueryBuilder {
  constructor(
    private readonly row: TripSurveyRow,
    private readonly knownColumns: ReadonlySet<string>,
    private readonly numVehicles: unknown,
    private readonly store: PrepopQueryStore,
    private readonly gis: PrepopQueryGis,
    private readonly log: (...values: unknown[]) => void,
  ) {}

  /** The query of `previous`: its where-record, order columns and order text (empty for none). */
  getQuery(previous: unknown): PrepopQueryParts {
    const level = newLevel();
    this.add(previous, level, 0);
    return {
      where: level.where,
      orderCols: level.orderCols,
      orderParams: level.orderParams,
      orderBy: level.orderTerms.join(','),
    };
  }

  /** Adds a condition to a where-record; a key already taken by another value gets a group of its own. */
  static addCondition(where: WhereObject, key: string, value: unknown): void {
    if (!Object.hasOwn(where, key)) {
      where[key] = value;
    } else if (JSON.stringify(where[key]) !== JSON.stringify(value)) {
      where[PrepopQueryBuilder.groupKey(where, 'OR', null)] = { [key]: value };
    }
  }

  /**
   * The key of a new group: prefix + number when that is free (prefix alone for a
   * null number), else the first free prefix + n from n = 0.
   */
  static groupKey(where: WhereObject, prefix: 'OR' | 'NOT', number: number | null): string {
    const preferred = prefix + (number === null ? '' : String(number));
    if (!Object.hasOwn(where, preferred)) {
      return preferred;
    }
    for (let n = 0; ; n++) {
      if (!Object.hasOwn(where, prefix + n)) {
        return prefix + n;
      }
    }
  }

  /** A known answer column, or an error naming what asked for it. */
  knownColumn(column: string, what: string): string {
    if (!isSqlIdentifier(column) || SUFFIXED.test(column) || !this.knownColumns.has(column)) {
      throw new Error(what + ' is not an answer column of the trip survey: ' + JSON.stringify(column));
    }
    return column;
  }

  private add(node: unknown, level: Level, number: number): void {
    if (Array.isArray(node)) {
      this.addList(node, level, { next: 1 });
    } else {
      this.addRecord(node, level, number);
    }
  }

  private addList(list: readonly unknown[], level: Level, counter: { next: number }): void {
    for (const element of list) {
      if (Array.isArray(element)) {
        // A list directly inside a list goes on with the outer numbering.
        this.addList(element, level, counter);
      } else {
        this.addRecord(element, level, counter.next++);
      }
    }
  }

  private addRecord(node: unknown, level: Level, number: number): void {
    if (node === null || typeof node !== 'object') {
      throw new Error('A prepopulate query must be a list or a record: ' + JSON.stringify(node));
    }
    const record = node as Record<string, unknown>;
    exactlyOne(record, PREPOP_QUERY_KEYS, JSON.stringify(PREPOP_QUERY_KEYS));
    if (record['all'] !== undefined) {
      this.add(record['all'], level, 0);
    } else if (record['any'] !== undefined) {
      level.where[PrepopQueryBuilder.groupKey(level.where, 'OR', number)] = this.group(record['any'], 'any');
    } else if (record['not'] !== undefined) {
      this.log('prepop getQuery not', number, record);
      level.where[PrepopQueryBuilder.groupKey(level.where, 'NOT', number)] = this.group(record['not'], 'not');
    } else if (record['field'] !== undefined) {
      this.addField(record, level.where);
    } else if (record['fn'] !== undefined) {
      this.addFn(record['fn'], level.where);
    } else {
      const isStart = record['start'] !== undefined;
      this.addTrip(isStart, isStart ? record['start'] : record['stop'], level);
    }
  }

  /** The where-record of an `any` or `not` group, built as a query of its own (its order is not used). */
  private group(content: unknown, kind: string): WhereObject {
    const level = newLevel();
    this.add(content, level, 0);
    if (Object.keys(level.where).length === 0) {
      throw new Error('The ' + kind + ' group of a prepopulate query holds no condition: ' + JSON.stringify(content));
    }
    return level.where;
  }

  private addField(record: Record<string, unknown>, where: WhereObject): void {
    exactlyOne(record, ['is', 'in'], '["is","in"]');
    const field = record['field'];
    const isCheckbox = typeof field === 'string' && CHECKBOX_FIELDS.includes(field);
    const isValue = typeof field === 'string' && VALUE_FIELD_PREFIXES.some((prefix) => field.startsWith(prefix));
    if (record['is'] !== undefined) {
      const value = record['is'];
      if (isCheckbox) {
        PrepopQueryBuilder.addCondition(where, this.itemColumn(field, value), 1);
      } else if (isValue) {
        PrepopQueryBuilder.addCondition(where, this.knownColumn(field, 'A field condition'), scalar(value, record));
      } else {
        throw new Error('Unexpected isFieldCondition: ' + JSON.stringify(record));
      }
      return;
    }
    const list = record['in'];
    if (!isCheckbox && !isValue) {
      throw new Error('Unexpected inFieldCondition: ' + JSON.stringify(record));
    }
    if (!Array.isArray(list) || list.length === 0) {
      throw new Error('The in of a field condition must be a list of values: ' + JSON.stringify(record));
    }
    if (isCheckbox) {
      const group: WhereObject = {};
      for (const value of list as unknown[]) {
        group[this.itemColumn(field, value)] = 1;
      }
      // Each such group keeps a key of its own: a second one never replaces the first.
      where[PrepopQueryBuilder.groupKey(where, 'OR', null)] = group;
    } else {
      PrepopQueryBuilder.addCondition(
        where,
        this.knownColumn(field, 'A field condition') + COMP_IN,
        (list as unknown[]).map((value) => scalar(value, record)),
      );
    }
  }

  /** The checkbox column of an item of "mode" or "householders": the item id must be a whole number. */
  private itemColumn(field: string, value: unknown): string {
    if (!Number.isSafeInteger(value) || (value as number) < 0) {
      throw new Error('The item of a ' + field + ' condition must be a whole number: ' + JSON.stringify(value));
    }
    return this.knownColumn(checkboxColumn(field, value as number), 'A field condition');
  }

  private addFn(name: unknown, where: WhereObject): void {
    if (name !== 'usedOneOwnVehicle') {
      throw new Error('Unhandled prepopulate fn ' + JSON.stringify(typeof name === 'string' ? name : String(name)));
    }
    const n = this.numVehicles;
    if (n === null || n === undefined || n === 0) {
      return;
    }
    if (!Number.isSafeInteger(n) || (n as number) < 0) {
      throw new Error("The household's number of vehicles is not a whole number: " + JSON.stringify(n));
    }
    const last = FIRST_OWN_VEHICLE_MODE - 1 + (n as number);
    // The recipe's own mode columns of those items: an item that the recipe lacks is never ticked.
    const columns = [...this.knownColumns]
      .map((column) => ({ column, item: MODE_COLUMN.exec(column) }))
      .filter(({ item }) => item !== null && Number(item[1]) >= FIRST_OWN_VEHICLE_MODE && Number(item[1]) <= last)
      .sort((a, b) => Number(a.item![1]) - Number(b.item![1]))
      .map(({ column }) => column);
    if (columns.length === 0) {
      throw new Error("The trip survey has no mode item for the household's vehicles");
    }
    PrepopQueryBuilder.addCondition(where, '(' + columns.join('+') + ')' + LITERAL, 1);
  }

  private addTrip(isStart: boolean, condition: unknown, level: Level): void {
    if (!isRecord(condition)) {
      throw new Error('A start or stop condition must be a record: ' + JSON.stringify(condition));
    }
    const trip = condition as TripCondition;
    const p = isStart ? 'start' : 'stop';
    const suffix = isStart ? 'Start' : 'Stop';
    if (trip.withinMeters !== undefined) {
      const meters = wholeNumber(trip.withinMeters, 'withinMeters');
      const lat = this.rowNumber(p + 'Lat');
      const lon = this.rowNumber(p + 'Lon');
      const meanLat = (this.rowNumber('startLat') + this.rowNumber('stopLat')) / 2;
      const near = this.store.getNearConditions(
        isStart,
        lat,
        lon,
        this.gis.getInternalLatDegrees(meters),
        this.gis.getInternalLonDegrees(meters, meanLat),
      );
      for (const [key, value] of Object.entries(near)) {
        PrepopQueryBuilder.addCondition(level.where, key, value);
      }
      const factor = this.gis.getLonCorrectionFactor(this.gis.getFloatLatOrLon(meanLat));
      // The squared distance in stored degrees, the longitude difference scaled by the factor.
      const dLat = '(' + p + 'Lat - ?)';
      const dLon = '((' + p + 'Lon - ?) * ?)';
      addOrder(level, 'meters' + suffix, '(' + dLat + ' * ' + dLat + ') + (' + dLon + ' * ' + dLon + ')', [
        lat,
        lat,
        lon,
        factor,
        lon,
        factor,
      ]);
    }
    if (trip.withinMinutes !== undefined) {
      const seconds = 60 * wholeNumber(trip.withinMinutes, 'withinMinutes');
      const column = p + 'Time';
      const v = this.rowNumber(column);
      PrepopQueryBuilder.addCondition(level.where, column + COMP_BETWEEN, [v - seconds, v + seconds]);
      addOrder(level, 'minutes' + suffix, 'abs(' + column + ' - ?)', [v]);
    }
    if (trip.withinTimeOfDayMinutes !== undefined) {
      const s = 60 * wholeNumber(trip.withinTimeOfDayMinutes, 'withinTimeOfDayMinutes');
      if (s >= MAX_WITHIN_TIME_OF_DAY_SECONDS) {
        throw new Error(s + ' > MAX_WITHIN_TIME_OF_DAY_SECONDS of ' + MAX_WITHIN_TIME_OF_DAY_SECONDS);
      }
      const column = p + 'Time';
      const v = this.rowNumber(column);
      let shift = 0;
      let x = timeOfDay(v);
      if (x - s < 0 || x + s > SECONDS_IN_A_DAY) {
        // The window crosses midnight: compare times of day shifted by half a day instead.
        shift = HALF_A_DAY;
        x = timeOfDay(v + HALF_A_DAY);
      }
      PrepopQueryBuilder.addCondition(level.where, column + COMP_TIME_OF_DAY_BETWEEN, [shift, x - s, x + s]);
      addOrder(level, 'timeOfDay' + suffix, 'CAST(((' + column + ' + ?) % ' + SECONDS_IN_A_DAY + ') - ? AS INTEGER)', [
        shift,
        x,
      ]);
    }
  }

  /** A time or place of the current row: a whole number, or an error naming the column. */
  private rowNumber(column: string): number {
    const value = this.row[column];
    if (!Number.isSafeInteger(value)) {
      throw new Error('The current trip has no whole number in ' + column + ': ' + JSON.stringify(value));
    }
    return value as number;
  }
}

function newLevel(): Level {
  return { where: {}, orderCols: [], orderParams: [], orderTerms: [] };
}

/** An order column under its alias, its parameters and its term; a second column of the same alias is left out. */
function addOrder(level: Level, alias: string, expression: string, params: number[]): void {
  if (level.orderTerms.includes(alias + ' ASC')) {
    return;
  }
  if (!params.every((value) => Number.isFinite(value))) {
    throw new Error('Not a finite number in the order column ' + alias + ': ' + JSON.stringify(params));
  }
  level.orderCols.push(expression + ' AS ' + alias + LITERAL);
  level.orderParams.push(...params);
  level.orderTerms.push(alias + ' ASC');
}

/** Exactly one of the keys, or the "Exactly 1 of" error of the record. */
function exactlyOne(record: Record<string, unknown>, keys: readonly string[], keysJson: string): void {
  const present = keys.filter((key) => record[key] !== undefined).length;
  if (present !== 1) {
    throw new Error(
      'Exactly 1 of ' + keysJson + (present > 1 ? ' allowed (' : ' expected (') + JSON.stringify(record) + ')',
    );
  }
}

function wholeNumber(value: unknown, what: string): number {
  if (!Number.isSafeInteger(value) || (value as number) < 0) {
    throw new Error(what + ' must be a whole number: ' + JSON.stringify(value));
  }
  return value as number;
}

/** A compared value of a field condition: a text or a finite number. */
function scalar(value: unknown, record: Record<string, unknown>): string | number {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
    return value;
  }
  throw new Error('A field condition compares with texts and numbers only: ' + JSON.stringify(record));
}

function timeOfDay(time: number): number {
  return ((time % SECONDS_IN_A_DAY) + SECONDS_IN_A_DAY) % SECONDS_IN_A_DAY;
}
