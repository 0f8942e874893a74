/*
 * Carries one bar-bending-schedule line between a database row and plain JSON. fromJson reads the
 * row through intOf and textOf, so the id ends up a number or null and the rest text or null;
 * toJson hands the same ten keys back. Nothing is calculated or checked here, and figures such as
 * the diameter stay text.
 */
import { intOf, textOf, type RowMap } from './row_values';

/** A `bbs_table` row: every key present, NULL where a field is empty. */
export interface BbsJson {
  id: number | null;
  title: string | null;
  member: string | null;
  barMark: string | null;
  diameter: string | null;
  noOfMembers: string | null;
  barPerMember: string | null;
  cuttingLength: string | null;
  totalLength: string | null;
  weight: string | null;
}

/**
 * The columns read as text, which is all of them but id. A new text field has to be added here
 * too, or fromJson leaves it null.
 */
const textKeys = ['title', 'member', 'barMark', 'diameter', 'noOfMembers', 'barPerMember', 'cuttingLength', 'totalLength', 'weight'] as const;

/** A bar-bending-schedule line. */
export class BBS implements BbsJson {
  id: number | null = null;
  title: string | null = null;
  member: string | null = null;
  barMark: string | null = null;
  diameter: string | null = null;
  noOfMembers: string | null = null;
  barPerMember: string | null = null;
  cuttingLength: string | null = null;
  totalLength: string | null = null;
  weight: string | null = null;

  constructor(fields: Partial<BbsJson> = {}) {
    // Runs after the field initialisers, so given values replace the nulls. A key passed as
    // undefined would replace them too, which is why fromJson turns a missing id into null first.
    Object.assign(this, fields);
  }

  /** Reads each field by its key; a key the row lacks leaves the field empty. */
  static fromJson(json: RowMap): BBS {
    const bbs = new BBS({ id: intOf(json, 'id') ?? null });
    for (const key of textKeys) bbs[key] = textOf(json, key);
    return bbs;
  }

  toJson(): BbsJson {
    return {
      id: this.id,
      title: this.title,
      member: this.member,
      barMark: this.barMark,
      diameter: this.diameter,
      noOfMembers: this.noOfMembers,
      barPerMember: this.barPerMember,
      cuttingLength: this.cuttingLength,
      totalLength: this.totalLength,
      weight: this.weight,
    };
  }

  toString(): string {
    return (
      'BBS{id: ' + this.id + ', title: ' + this.title + ', member: ' + this.member + ', barMark: ' + this.barMark +
      ', diameter: ' + this.diameter + ', noOfMembers: ' + this.noOfMembers + ', barPerMember: ' + this.barPerMember +
      ', cuttingLength: ' + this.cuttingLength + ', totalLength: ' + this.totalLength + ', weight: ' + this.weight + '}'
    );
  }
}
