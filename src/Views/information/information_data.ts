// The two JSON texts that the sync stores for the tab, read so that a text that is not what it
// should be shows the empty form of its section instead of breaking the tab.

import { About } from '../../Models/about.ts';
import { HomeStatus } from '../../Models/home_status.ts';
import type { JsonMap } from '../../Helper/Utils/functions/json_read.ts';

function jsonObject(text: string): JsonMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : null;
  } catch {
    return null;
  }
}

/** The about record, or none when the text is empty or unreadable. */
export function readAbout(text: string): About | null {
  if (text === '') return null;
  const map = jsonObject(text);
  if (map === null) return null;
  try {
    return About.fromJson(map);
  } catch {
    return null;
  }
}

/** The home statistics, or none when the text is empty or unreadable. */
export function readHomeStatus(text: string): HomeStatus | null {
  if (text === '') return null;
  const map = jsonObject(text);
  if (map === null) return null;
  try {
    return HomeStatus.fromJson(map);
  } catch {
    return null;
  }
}

/** Whether the users tile is shown: only above a thousand users. */
export function showsUsersCount(status: HomeStatus): boolean {
  return status.mobileUsersCount > 1000;
}

/** A set value of the about record: present and not blank. */
export function isSet(value: string | null): value is string {
  return value !== null && value.trim() !== '';
}
