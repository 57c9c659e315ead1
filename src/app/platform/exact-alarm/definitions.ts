/** The app's own Android plugin for the permission to schedule exact alarms; there is no web half. */
export interface ExactAlarmPermissionPlugin {
  hasPermission(): Promise<{ hasPermission: boolean }>;
  requestPermission(): Promise<{ granted: boolean }>;
}
