/** The main endpoint's replies read strictly: the lenient records and every deviation. */
import { readEmisija, readEmisije, readKanali, readRezultati } from '../guideRecords.ts';
import type { EmisijaReply, NowRow, ScheduleRow, SearchRow } from '../guideRecords.ts';
import { asRecord } from '../read.ts';
import { checkList, checkRecord, checkReplyObject } from './check.ts';
import type { Issue, Strict } from './check.ts';
import { describeType, isDateTimeText } from './kinds.ts';
import {
  AIRING_ROW,
  LIVE_ROW,
  NOW_ROW,
  PROGRAMME_INFO,
  SCHEDULE_ROW,
  SEARCH_ROW,
} from './shapes.ts';

/** A "trenutno" reply, or with `live` a "webtv" reply, whose rows carry their streams. */
export function strictKanali(reply: unknown, live: boolean): Strict<NowRow[]> {
  const value = readKanali(reply);
  const issues = [
    ...checkReplyObject(reply),
    ...checkList(reply, 'kanali', live ? LIVE_ROW : NOW_ROW),
  ];
  const seen = new Set<number>();
  value.forEach((row, i) => {
    if (row.kanal === null) return;
    if (seen.has(row.kanal)) {
      issues.push({
        level: 'warn',
        member: `kanali[${i}].kanal`,
        value: row.kanal,
        message: 'the channel is listed twice',
      });
    }
    seen.add(row.kanal);
  });
  return { value, issues };
}

/**
 * Schedule rows in airing order: each starts after the one above it. Rows whose start is not a
 * date-time text are left out of the comparison (their form is reported on its own).
 */
export function checkAiringOrder(rows: readonly { datum: string }[], member: string): Issue[] {
  const issues: Issue[] = [];
  let previous: string | null = null;
  rows.forEach((row, i) => {
    if (!isDateTimeText(row.datum)) return;
    if (previous !== null && row.datum <= previous) {
      issues.push({
        level: row.datum === previous ? 'warn' : 'fail',
        member: `${member}[${i}].datum`,
        value: row.datum,
        message:
          row.datum === previous
            ? 'starts at the same moment as the row above it'
            : `starts before the row above it (${previous}): rows must be in airing order`,
      });
    }
    previous = row.datum;
  });
  return issues;
}

/** A "kanal" reply: a channel's day, in airing order. */
export function strictEmisije(reply: unknown): Strict<ScheduleRow[]> {
  const value = readEmisije(reply);
  return {
    value,
    issues: [
      ...checkReplyObject(reply),
      ...checkList(reply, 'emisije', SCHEDULE_ROW),
      ...checkAiringOrder(value, 'emisije'),
    ],
  };
}

/** A "pretraga" reply. */
export function strictRezultati(reply: unknown): Strict<SearchRow[]> {
  return {
    value: readRezultati(reply),
    issues: [...checkReplyObject(reply), ...checkList(reply, 'rezultati', SEARCH_ROW)],
  };
}

/**
 * An "emisija" reply: `emisija` an object with the programme under "0" and `epizode` a list, null
 * or absent. The plain-array form is accepted, with a warning that it has no other airings.
 * With `requested`, the programme must be that airing.
 */
export function strictEmisija(reply: unknown, requested?: number): Strict<EmisijaReply> {
  const value = readEmisija(reply);
  const issues = checkReplyObject(reply);
  const emisija = asRecord(reply)['emisija'];
  const fail = (member: string, found: unknown, message: string) =>
    issues.push({ level: 'fail', member, value: found, message });
  if (Array.isArray(emisija)) {
    if (emisija.length === 0)
      fail('emisija', emisija, 'an empty list: the reply holds no programme');
    else {
      issues.push({
        level: 'warn',
        member: 'emisija',
        value: '[…]',
        message: 'a plain list: accepted, but it carries no list of other airings',
      });
      issues.push(...checkRecord(emisija[0], PROGRAMME_INFO, 'emisija[0]'));
    }
  } else if (typeof emisija !== 'object' || emisija === null) {
    fail(
      'emisija',
      emisija,
      `${emisija === undefined ? 'missing' : describeType(emisija)}: the reply holds no programme`,
    );
  } else {
    const record = asRecord(emisija);
    if (!('0' in record)) fail('emisija.0', undefined, 'missing: the reply holds no programme');
    else issues.push(...checkRecord(record['0'], PROGRAMME_INFO, 'emisija.0'));
    const epizode = record['epizode'];
    if (Array.isArray(epizode)) {
      epizode.forEach((row, i) =>
        issues.push(...checkRecord(row, AIRING_ROW, `emisija.epizode[${i}]`)),
      );
    } else if (epizode !== undefined && epizode !== null) {
      fail(
        'emisija.epizode',
        epizode,
        `${describeType(epizode)} where a list, null or nothing is required`,
      );
    }
  }
  if (
    requested !== undefined &&
    value.info &&
    value.info.id !== null &&
    value.info.id !== requested
  ) {
    fail(
      Array.isArray(emisija) ? 'emisija[0].id' : 'emisija.0.id',
      value.info.id,
      `the detail is of another airing than the one asked for (${requested})`,
    );
  }
  return { value, issues };
}
