// The records handed from a downline list row to its prompt and the pages below it.
import { CoorStruct } from '../../backend/schema/structs/coor_struct';
import type { DownlineStruct } from '../../backend/schema/structs/downline_struct';
import { GencoorStruct } from '../../backend/schema/structs/gencoor_struct';
import { TellerStruct } from '../../backend/schema/structs/teller_struct';

export type DownlineLevel = 'gencoor' | 'coor' | 'teller';

/** The upline record a list page was opened with, by level (none on the general coordinators' list). */
export type UplineOf<L extends DownlineLevel> = L extends 'coor' ? GencoorStruct : L extends 'teller' ? CoorStruct : never;

/**
 * The row's record for the prompt. Missing row values read 0 or empty; without an
 * upline record the upline's share and name stay unset.
 */
export function buildPromptRecord(level: 'gencoor', row: DownlineStruct): GencoorStruct;
export function buildPromptRecord(level: 'coor', row: DownlineStruct, upline: GencoorStruct | undefined): CoorStruct;
export function buildPromptRecord(level: 'teller', row: DownlineStruct, upline: CoorStruct | undefined): TellerStruct;
export function buildPromptRecord(
  level: DownlineLevel,
  row: DownlineStruct,
  upline?: GencoorStruct | CoorStruct,
): GencoorStruct | CoorStruct | TellerStruct;
export function buildPromptRecord(
  level: DownlineLevel,
  row: DownlineStruct,
  upline?: GencoorStruct | CoorStruct,
): GencoorStruct | CoorStruct | TellerStruct {
  const common = { id: row.id, name: row.name, shared: row.share, status: row.status, statusint: row.statusInt, win: row.win };
  switch (level) {
    case 'gencoor':
      return new GencoorStruct({ ...common, downline: row.downline, genCoorShare: row.share });
    case 'coor': {
      const g = upline as GencoorStruct | undefined;
      return new CoorStruct({ ...common, downline: row.downline, upShare: g?.genCoorShare, myshare: row.share, genCoorName: g?.name });
    }
    case 'teller': {
      const c = upline as CoorStruct | undefined;
      return new TellerStruct({ ...common, downline: 0, upShare: c?.myshare, myshare: row.share, coorName: c?.name });
    }
  }
}
