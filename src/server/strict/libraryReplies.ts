/** The video-library, recording and announcement replies read strictly. */
import {
  readFilm,
  readFilmovi,
  readKategorije,
  readRecReply,
  readSlides,
} from '../libraryRecords.ts';
import type { RecReply, Slide, VodCategory, VodFilm, VodTile } from '../libraryRecords.ts';
import { checkList, checkObjectMember, checkRecord, checkReplyObject } from './check.ts';
import type { Strict } from './check.ts';
import { REC_REPLY, SLIDE, VOD_CATEGORY, VOD_FILM, VOD_TILE } from './shapes.ts';

/** Films a page of a category holds; a page of fewer is the last. */
export const PAGE_SIZE = 12;

/** The categories reply. */
export function strictKategorije(reply: unknown): Strict<VodCategory[]> {
  return {
    value: readKategorije(reply),
    issues: [...checkReplyObject(reply), ...checkList(reply, 'kategorije', VOD_CATEGORY)],
  };
}

/** A page of a category's films: at most 12 tiles, fewer marking the last page. */
export function strictFilmovi(reply: unknown): Strict<VodTile[]> {
  const value = readFilmovi(reply);
  const issues = [...checkReplyObject(reply), ...checkList(reply, 'filmovi', VOD_TILE)];
  if (value.length > PAGE_SIZE) {
    issues.push({
      level: 'fail',
      member: 'filmovi',
      value: `${value.length} films`,
      message: `a page holds at most ${PAGE_SIZE} films (and fewer only on the last page)`,
    });
  }
  return { value, issues };
}

/** A film's detail reply. */
export function strictFilm(reply: unknown): Strict<VodFilm | null> {
  return {
    value: readFilm(reply),
    issues: [...checkReplyObject(reply), ...checkObjectMember(reply, 'film', VOD_FILM)],
  };
}

/** A recording reply. */
export function strictRecReply(reply: unknown): Strict<RecReply> {
  return {
    value: readRecReply(reply),
    issues: checkRecord(reply, REC_REPLY, ''),
  };
}

/** The announcements reply. */
export function strictSlides(reply: unknown): Strict<Slide[]> {
  return {
    value: readSlides(reply),
    issues: [...checkReplyObject(reply), ...checkList(reply, 'slides', SLIDE)],
  };
}
