/** Strict checks of a record or a list member against its shape. */
import { asRecord } from '../read.ts';
import { describeType } from './kinds.ts';
import type { Level } from './kinds.ts';
import type { Shape } from './shapes.ts';

/** One deviation of a reply from the protocol: where, what came, and what is wrong with it. */
export interface Issue {
  level: Level;
  /** The member's path in the reply, e.g. `emisije[3].datum`. */
  member: string;
  /** The value found there; undefined when the member is missing. */
  value: unknown;
  message: string;
}

/** A reply read strictly: what the lenient readers make of it, and every deviation found. */
export interface Strict<T> {
  value: T;
  issues: Issue[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const has = (record: Record<string, unknown>, member: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, member);

/**
 * Checks one record: that it is an object and that every member of `shape` is of its kind. `path`
 * names the record in the reply (the empty text for the reply itself).
 */
export function checkRecord(value: unknown, shape: Shape, path: string): Issue[] {
  if (!isObject(value)) {
    return [
      {
        level: 'fail',
        member: path || '(reply)',
        value,
        message: `${describeType(value)}, not a record`,
      },
    ];
  }
  const issues: Issue[] = [];
  for (const [member, kind] of Object.entries(shape)) {
    // A member set to undefined is as good as absent (JSON has no undefined).
    const present = has(value, member) && value[member] !== undefined;
    const verdict = kind(value[member], present);
    const at = path === '' ? member : `${path}.${member}`;
    if (verdict) issues.push({ ...verdict, member: at, value: value[member] });
  }
  return issues;
}

/** Checks that a reply is a JSON object; the app reads anything else as an empty reply. */
export function checkReplyObject(reply: unknown): Issue[] {
  return isObject(reply)
    ? []
    : [{ level: 'fail', member: '(reply)', value: reply, message: 'not a JSON object' }];
}

/**
 * Checks a list member of a reply and every record in it. A missing list is taken as empty, as
 * the app takes it, and so is null, with a warning; anything else that is not a list is a failure
 * (the app shows nothing of it).
 */
export function checkList(reply: unknown, member: string, shape: Shape): Issue[] {
  const record = asRecord(reply);
  const list = record[member];
  if (!has(record, member) || list === null) {
    const why = has(record, member) ? 'null' : 'missing';
    return [{ level: 'warn', member, value: list, message: `${why}: taken as an empty list` }];
  }
  if (!Array.isArray(list)) {
    return [
      {
        level: 'fail',
        member,
        value: list,
        message: `${describeType(list)} where a list is required (the app shows none of it)`,
      },
    ];
  }
  return list.flatMap((row, i) => checkRecord(row, shape, `${member}[${i}]`));
}

/** Checks a member that must hold one record (a film's detail). */
export function checkObjectMember(reply: unknown, member: string, shape: Shape): Issue[] {
  const record = asRecord(reply);
  if (!has(record, member)) {
    return [{ level: 'fail', member, value: undefined, message: 'missing (a record is required)' }];
  }
  return checkRecord(record[member], shape, member);
}
