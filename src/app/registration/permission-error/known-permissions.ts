/** The Android permissions that trip recording needs, in the order in which the permission error screen lists them. */
export const KNOWN_PERMISSIONS = [
  { name: 'android.permission.ACCESS_FINE_LOCATION', key: 'PERMISSIONS_ERROR_ANDROID_ACCESS_FINE_LOCATION' },
  {
    name: 'android.permission.ACCESS_BACKGROUND_LOCATION',
    key: 'PERMISSIONS_ERROR_ANDROID_ACCESS_BACKGROUND_LOCATION',
  },
  { name: 'android.permission.ACTIVITY_RECOGNITION', key: 'PERMISSIONS_ERROR_ANDROID_ACTIVITY_RECOGNITION' },
  { name: 'android.permission.POST_NOTIFICATIONS', key: 'PERMISSIONS_ERROR_ANDROID_POST_NOTIFICATIONS' },
  { name: 'android.permission.SCHEDULE_EXACT_ALARM', key: 'PERMISSIONS_ERROR_ANDROID_SCHEDULE_EXACT_ALARM' },
] as const;

export type KnownPermission = (typeof KNOWN_PERMISSIONS)[number];

/**
 * The route parameter, the JSON text of the refused permission names, as a list
 * of names. Anything else (a hand-typed address) is no list: an empty one, with
 * the reason.
 */
export function parsePermissionList(text: string | null): { permissions: string[]; problem: string | null } {
  if (text === null || text === '') {
    return { permissions: [], problem: 'no permission list' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { permissions: [], problem: 'the permission list is not JSON text' };
  }
  if (!Array.isArray(parsed) || !parsed.every((name) => typeof name === 'string')) {
    return { permissions: [], problem: 'the permission list is not a list of names' };
  }
  return { permissions: parsed, problem: null };
}

/** The known permissions that the list names exactly, in the table's order; other names are left out. */
export function missingKnownPermissions(permissions: readonly string[]): KnownPermission[] {
  return KNOWN_PERMISSIONS.filter((known) => permissions.includes(known.name));
}
