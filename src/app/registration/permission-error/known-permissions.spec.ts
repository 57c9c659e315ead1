/*
 * Pins down how the JSON text of refused permission names is parsed and how those names are
 * matched to the table of known permissions. Each parser case gives the list and the exact problem
 * text expected, null meaning a readable list, even an empty one.
 */
import { missingKnownPermissions, parsePermissionList } from './known-permissions';

describe('parsePermissionList', () => {
  it.each([
    ['["android.permission.ACCESS_FINE_LOCATION"]', ['android.permission.ACCESS_FINE_LOCATION'], null],
    ['[]', [], null],
    ['location', [], 'the permission list is not JSON text'],
    ['{"permissions":[]}', [], 'the permission list is not a list of names'],
    ['["a", 2]', [], 'the permission list is not a list of names'],
    ['', [], 'no permission list'],
    [null, [], 'no permission list'],
  ])('reads %j as %j', (text, permissions, problem) => {
    expect(parsePermissionList(text)).toEqual({ permissions, problem });
  });
});

describe('missingKnownPermissions', () => {
  it('lists the known names of the list in the table order and leaves the others out', () => {
    // Two of the four names match: NEWER_PERMISSION is not in the table, and
    // ACCESS_BACKGROUND_LOCATION lacks its prefix.
    const missing = missingKnownPermissions([
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.NEWER_PERMISSION',
      'android.permission.ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
    ]);

    expect(missing.map((known) => known.key)).toEqual([
      'PERMISSIONS_ERROR_ANDROID_ACCESS_FINE_LOCATION',
      'PERMISSIONS_ERROR_ANDROID_POST_NOTIFICATIONS',
    ]);
  });
});
